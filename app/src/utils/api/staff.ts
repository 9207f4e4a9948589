/** The catalogue's endpoints of the staff roster and a head store's branches. */
import { endpoint } from './endpoint'

/**
 * Callers pass values by position, so inserting or moving a name here shifts the arguments of both
 * adding and editing.
 */
const EMPLOYEE_FIELDS = ['sales_name', 'mobile', 'type', 'entry_time', 'user_name', 'password', 'money', 'is_quit'] as const

export const employeemanagement = endpoint('employeemanagement', ['user_id'])
export const addemployeemanagement = endpoint('addemployeemanagement', EMPLOYEE_FIELDS)
export const editemployeemanagement = endpoint('editemployeemanagement', [...EMPLOYEE_FIELDS, 'sales_id'])
export const assigntask = endpoint('assigntask', ['sales_id', 'money'])
export const shoplist = endpoint('shoplist', ['keyword'])
