/** The endpoint of 操作记录: the last changes of one order, stock record or employee. */
import { endpoint } from './endpoint'

export const object_changes = endpoint('object_changes', ['object', 'id'])
