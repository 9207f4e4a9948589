import { startOfLocalDay } from '../../src/time.ts'

let serial = 0

/** What the tests read back of a form; the fields they override may hold anything. */
export type StaffForm = Record<string, unknown> & { sales_name: string; mobile: string; user_name: string }

/** The eight fields of the roster's add form as the screen sends them; a salesperson with an account unless told. */
export function staffForm(fields: Record<string, unknown> = {}): StaffForm {
  serial += 1
  return {
    sales_name: `新员工${serial}`,
    mobile: `1360000${String(serial).padStart(4, '0')}`,
    type: 0,
    entry_time: startOfLocalDay('2026-03-01', 'Asia/Shanghai'),
    user_name: `newbie${serial}`,
    password: '654321',
    money: '',
    is_quit: 0,
    ...fields,
  } as StaffForm
}
