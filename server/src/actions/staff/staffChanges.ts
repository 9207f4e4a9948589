/*
 * Turns an employee's stored fields into display texts under the same keys as the labels, so that
 * text and label can be paired by key.
 */
import { localDay } from '../../time.ts'

const POSITION_TEXTS: Record<number, string> = { 0: '销售', 1: '验光师', 2: '加工师', 3: '收银', 6: '店长' }

/** The employee's fields as 操作记录 names and shows them. */
export const STAFF_LABELS = { sales_name: '姓名', type: '职位', mobile: '电话', user_name: '账号', entry_time: '入职时间', is_quit: '状态' }

interface StaffFields {
  sales_name: string
  type: number
  mobile: string
  user_name: string | null
  entry_time: number
  is_quit: number
}

/**
 * A position code without a text shows as its number, so 4 gives "4"; an entry_time of 0 gives an
 * empty text, not a day in 1970.
 */
export function staffTexts(employee: StaffFields, timeZone: string): Record<keyof typeof STAFF_LABELS, string> {
  return {
    sales_name: employee.sales_name,
    type: POSITION_TEXTS[employee.type] ?? String(employee.type),
    mobile: employee.mobile,
    user_name: employee.user_name ?? '',
    entry_time: employee.entry_time ? localDay(employee.entry_time, timeZone) : '',
    is_quit: employee.is_quit === 1 ? '禁用' : '启用',
  }
}
