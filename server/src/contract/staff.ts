/** The staff roster and a head store's branches: requests and answers. */
import { z } from 'zod'
import { idField, isPhone, labelledText, optionalId, optionalInt, optionalText, priceField } from './fields.ts'
import { nowSeconds } from '../time.ts'
import { entry } from './entry.ts'
import type { Envelope, Id, Message, NumberLike } from './envelope.ts'

/** 0 "销售", 1 "验光师", 2 "加工师", 3 "收银", 6 "店长"; only sales staff sign in and carry a target. */
export type PositionCode = 0 | 1 | 2 | 3 | 6

/** One entry of `employeemanagement`'s `data`. */
export interface EmployeeRecord {
  sales_id: Id
  sales_name: string
  type: PositionCode | NumberLike
  mobile: string
  /** Sales staff only. */
  user_name?: string | null
  /** The sales target in yuan; sales staff only. */
  money?: NumberLike | null
  /** Date of joining, Unix seconds. */
  entry_time: NumberLike
  /** 0 enabled, 1 disabled. */
  is_quit: NumberLike
}

/** One entry of `shoplist`'s `data`; handed whole to the branch details as JSON text. */
export interface BranchEntry {
  /** The branch's user id: the key of its employees and statistics. */
  user_id: Id
  shop_name: string
  /** How many employees it has. */
  number: NumberLike
  /** Its person in charge. */
  real_name: string
  mobile: string
  province_id: string
  city_id: string
  region_id: string
}

/** Only sales staff sign in and carry a target. */
export const SALES: PositionCode = 0
const POSITIONS: readonly number[] = [0, 1, 2, 3, 6] satisfies PositionCode[]

const YEAR_SECONDS = 366 * 86_400

/**
 * The eight fields of the add and edit forms. The form sends its account, password and target as they stand, also
 * while their rows are hidden for another position, so those are read only for sales staff.
 */
export const employeeBody = z.object({
  sales_name: labelledText('姓名', 20),
  mobile: labelledText('电话', 20).refine(isPhone, '请输入正确的手机号！'),
  type: optionalInt().transform((code, ctx) => {
    if (code === undefined || !POSITIONS.includes(code)) {
      ctx.addIssue({ code: 'custom', message: '请选择职位：0 销售、1 验光师、2 加工师、3 收银或 6 店长' })
      return z.NEVER
    }
    return code as PositionCode
  }),
  // Unix seconds of the day of joining; a hire may be written down ahead, but not years ahead.
  entry_time: optionalInt().transform((time, ctx) => {
    if (time === undefined) ctx.addIssue({ code: 'custom', message: '请选择入职时间' })
    else if (time < 0 || time > nowSeconds() + YEAR_SECONDS) ctx.addIssue({ code: 'custom', message: '入职时间无效' })
    return time ?? 0
  }),
  user_name: optionalText(64),
  password: z.union([z.string().max(255), z.number()]).transform(String).optional().transform((text) => text ?? ''),
  money: z.unknown().optional(),
  is_quit: optionalInt().refine((flag) => flag === undefined || flag === 0 || flag === 1, '状态应为 0 启用或 1 禁用')
    .transform((flag) => flag ?? 0),
})

/** Far above a month's sales of one person in an optical shop, so that a slip of the finger is caught. */
const MAX_TARGET_YUAN = 1_000_000

export const targetField = () => priceField('任务金额', { maxYuan: MAX_TARGET_YUAN })

export const staffContract = {
  employeemanagement: entry<Envelope<EmployeeRecord[]>>()(z.object({ user_id: optionalId() })),
  addemployeemanagement: entry<Message>()(employeeBody),
  editemployeemanagement: entry<Message>()(employeeBody.extend({ sales_id: idField() })),
  assigntask: entry<Message>()(z.object({ sales_id: idField(), money: targetField() })),
  shoplist: entry<Envelope<BranchEntry[]>>()(z.object({ keyword: optionalText(50) })),
}
