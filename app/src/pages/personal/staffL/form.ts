/** The add/edit form of an employee: what it holds, which rows it shows and locks, and what it refuses before sending. */
import { isSales } from '@/staff/positions'
import type { EmployeeRecord } from '@contract/staff.ts'
import type { Id } from '@contract/envelope.ts'
import { isPhone, looseEq } from '@/utils/format'
import { valueText } from '@/utils/values'

export interface EmployeeForm {
  /** The employee being edited; empty when adding. */
  sales_id: Id | ''
  /** The position code (`PositionCode`); empty while none is chosen. */
  type: number | ''
  sales_name: string
  mobile: string
  user_name: string
  password: string
  /** The target typed when adding a salesperson. */
  money: string
  /** The date of joining in milliseconds; empty while none is chosen. */
  entry_time: number | ''
  /** The status switch: on is enabled. */
  enabled: boolean
}

export const emptyForm = (): EmployeeForm => ({
  sales_id: '', type: '', sales_name: '', mobile: '', user_name: '', password: '', money: '', entry_time: '', enabled: true,
})

/** The form of an employee to edit; the password starts empty, which keeps the old one. */
export function formOf(record: EmployeeRecord): EmployeeForm {
  const type = Number(valueText(record.type))
  const joined = Number(valueText(record.entry_time))
  return {
    sales_id: record.sales_id,
    type: valueText(record.type) === '' || !Number.isInteger(type) ? '' : type,
    sales_name: valueText(record.sales_name),
    mobile: valueText(record.mobile),
    user_name: valueText(record.user_name),
    password: '',
    money: '',
    entry_time: valueText(record.entry_time) === '' || !Number.isFinite(joined) ? '' : joined * 1000,
    enabled: looseEq(record.is_quit, 0),
  }
}

export const isEditing = (form: EmployeeForm): boolean => form.sales_id !== ''

export interface FormRows {
  account: boolean
  password: boolean
  /** An edit may leave the password empty to keep it. */
  passwordRequired: boolean
  target: boolean
}

/** Account and password belong to sales staff; a target is typed only when one is hired. */
export function formRows(form: EmployeeForm): FormRows {
  const sales = isSales(form.type)
  const adding = !isEditing(form)
  return { account: sales, password: sales, passwordRequired: sales && adding, target: sales && adding }
}

/** A salesperson's position and account are fixed on an edit, as soon as the form says sales. */
export const isLocked = (form: EmployeeForm): boolean => isEditing(form) && isSales(form.type)

const blank = (text: string) => text.trim() === ''

export const INCOMPLETE = '请填写完整的信息'
export const BAD_PHONE = '请输入正确的手机号！'

export interface Refusal {
  toast: string
  /** The phone field is emptied so that it can be typed again. */
  clearPhone?: boolean
}

/**
 * Why the form cannot be sent; undefined when it can. Name, phone, position and date are always required; a
 * salesperson's account too, and a password when he or she is added. The phone's form is checked only on an addition.
 */
export function formRefusal(form: EmployeeForm): Refusal | undefined {
  const adding = !isEditing(form)
  const required = [form.sales_name, form.mobile, String(form.type), String(form.entry_time)]
  if (isSales(form.type)) required.push(form.user_name, ...(adding ? [form.password] : []))
  if (required.some(blank)) return { toast: INCOMPLETE }
  if (adding && !isPhone(form.mobile)) return { toast: BAD_PHONE, clearPhone: true }
  return undefined
}

/**
 * The eight values of an addition or edit, in the catalogue's order. The date goes as Unix seconds. An edit sends no
 * target: the edit form has none, and the backend keeps the target on an edit whatever comes.
 */
export function employeeArgs(form: EmployeeForm): unknown[] {
  const seconds = form.entry_time === '' ? '' : Math.floor(form.entry_time / 1000)
  const money = isEditing(form) ? '' : form.money
  return [form.sales_name, form.mobile, form.type, seconds, form.user_name, form.password, money, form.enabled ? 0 : 1]
}
