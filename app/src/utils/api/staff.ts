/** The catalogue's endpoints of the staff roster and a head store's branches. */
import type { Envelope } from '../../types/envelope'
import type { BranchEntry } from '../../types/branch'
import type { EmployeeRecord } from '../../types/staff'
import { endpoint, type Message } from './endpoint'

/**
 * Callers pass values by position, so inserting or moving a name here shifts the arguments of both
 * adding and editing.
 */
const EMPLOYEE_FIELDS = ['sales_name', 'mobile', 'type', 'entry_time', 'user_name', 'password', 'money', 'is_quit'] as const

export const employeemanagement = endpoint<Envelope<EmployeeRecord[]>>('employeemanagement', ['user_id'])
export const addemployeemanagement = endpoint<Message>('addemployeemanagement', EMPLOYEE_FIELDS)
/**
 * `sales_id` follows the shared fields, so it is the ninth argument, after `is_quit`.
 */
export const editemployeemanagement = endpoint<Message>('editemployeemanagement', [...EMPLOYEE_FIELDS, 'sales_id'])
/**
 * `sales_id` comes first here, unlike in the edit.
 */
export const assigntask = endpoint<Message>('assigntask', ['sales_id', 'money'])
export const shoplist = endpoint<Envelope<BranchEntry[]>>('shoplist', ['keyword'])
