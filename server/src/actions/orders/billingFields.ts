import { z } from 'zod'
import { PRESCRIPTION_FIELDS } from '../../db/schema.ts'
import {
  intField, isPhone, optionalCents, optionalDay, optionalId, optionalInt, optionalNumber, optionalText,
} from '../../kit/fields.ts'
import { yuan } from '../../kit/money.ts'
import { FINAL } from '../../ledger/orderStates.ts'

const PAY_CODES = new Set(['1', '2', '3', '4', '5'])

const name = () => optionalText(20)
const prescriptionValue = () => optionalText(10)

/** Cents of a yuan amount typed by the user: at most two decimals, never negative; empty reads as 0. */
const money = (label: string) => optionalCents()
  .refine((cents) => cents === undefined || cents >= 0, `${label}不能为负数`)
  .transform((cents) => cents ?? 0)

function payTypeValid(text: string): boolean {
  if (text === '') return true
  const codes = text.split(',')
  return codes.length <= 2 && new Set(codes).size === codes.length && codes.every((code) => PAY_CODES.has(code))
}

const prescription = Object.fromEntries(PRESCRIPTION_FIELDS.map((field) => [field, prescriptionValue()])) as
  Record<(typeof PRESCRIPTION_FIELDS)[number], ReturnType<typeof prescriptionValue>>

/** The fields of `retailbillinginto`, checked before the order is touched. */
export const billingBody = z.object({
  user_name: name().refine((text) => text !== '', '请输入客户姓名'),
  years: optionalText(20).refine((text) => text === '' || (/^\d{1,3}$/.test(text) && Number(text) <= 150),
    '年龄应为 0 到 150 的整数'),
  sex: z.unknown().transform((input, ctx) => {
    const sex = String(input ?? '').trim()
    if (sex === '1' || sex === '2') return Number(sex) as 1 | 2
    ctx.addIssue({ code: 'custom', message: '请选择客户性别' })
    return z.NEVER
  }),
  birthday: optionalDay('生日'),
  mobile: optionalText(20).refine(isPhone, '请输入正确的手机号！'),
  ...prescription,
  sales: name(),
  optometry: name(),
  working: name(),
  cash: name(),
  pay_type: optionalText(20).refine(payTypeValid, '支付方式应为 1 到 5 的编号，最多两种，用逗号分隔'),
  notes: optionalText(200),
  depository: optionalText(100),
  total: money('订单总额'),
  pay_total: money('实际支付'),
  take_mirror: optionalDay('取镜时间'),
  bill_time: optionalDay('开单日期'),
  old_data: z.object(Object.fromEntries(PRESCRIPTION_FIELDS.map((field) => [field, prescriptionValue()])) as
    typeof prescription).nullish(),
  discount: money('优惠'),
  point: optionalInt().refine((point) => point === undefined || point >= 0, '使用积分应为不小于 0 的整数')
    .transform((point) => point ?? 0),
  is_draft: intField().refine((flag) => flag === 1 || flag === 2, '参数 is_draft 应为 1（完结）或 2（草稿）'),
  order_id: optionalId(),
  type_plain: optionalInt().refine((kind) => kind === undefined || kind === 1 || kind === 2, '开单类型应为 1 或 2'),
  // Computed by the app from floating-point sums; the server recomputes both totals from the goods lines.
  total_selling_price: optionalNumber().refine((n) => n === undefined || n >= 0, '商品成本合计不能为负数'),
  total_total: money('订单总额'),
  // The phone's key of this create or save; the same key again is answered as before, not applied twice.
  request_key: optionalText(64),
})

export type BillingBody = z.output<typeof billingBody>

/**
 * Why the amount paid and the discount contradict the goods total (all in cents), or undefined: neither may exceed
 * the total, nor may both together; a final order that states either must have them add up to the total exactly.
 */
export function figuresRefusal(
  { pay_total, discount, is_draft }: Pick<BillingBody, 'pay_total' | 'discount' | 'is_draft'>,
  totalCents: number,
): string | undefined {
  const total = `（￥${yuan(totalCents)}）`
  if (pay_total > totalCents) return `实际支付不能超过商品总价${total}`
  if (discount > totalCents) return `优惠不能超过商品总价${total}`
  const together = pay_total + discount
  if (together > totalCents) return `实际支付与优惠合计不能超过商品总价${total}`
  if (is_draft === FINAL && together > 0 && together !== totalCents) {
    return `实际支付与优惠合计（￥${yuan(together)}）应等于商品总价${total}`
  }
  return undefined
}
