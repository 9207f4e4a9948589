import { z } from 'zod'
import type { PositionCode } from '../../db/schema.ts'
import { isPhone, labelledText, optionalInt, optionalText } from '../../kit/fields.ts'
import { nowSeconds } from '../../time.ts'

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

export type EmployeeFields = z.output<typeof employeeBody>
