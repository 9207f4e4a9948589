/*
 * Gathers the change log's actions for the server's full list.
 */
import { adminChanges } from './changeList.ts'
import { object_changes } from './objectChanges.ts'

export const changeActions = [object_changes, adminChanges]
