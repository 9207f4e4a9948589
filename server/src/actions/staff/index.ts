/*
 * Gathers the roster action and three other staff actions into one exported array.
 */
import { addemployeemanagement } from './addEmployee.ts'
import { assigntask } from './assignTask.ts'
import { editemployeemanagement } from './editEmployee.ts'
import { employeemanagement } from './roster.ts'

export const staffActions = [employeemanagement, addemployeemanagement, editemployeemanagement, assigntask]
