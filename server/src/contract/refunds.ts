/** Refunds and returns of a final order, an order moved to the right customer, and the shop's settings for them. */
import { z } from 'zod'
import { idField, isPhone, labelledText, optionalText, priceField, wholeField } from './fields.ts'
import { entry } from './entry.ts'
import type { Envelope, Id, Message } from './envelope.ts'

/** Goods of one order line that came back with a refund. */
export interface RefundedLine {
  order_goods_id: number
  quantity: number
  /** 1 back to stock, 0 written off as damaged. */
  restocked: 0 | 1
}

/** One refund of an order, newest first in its list. */
export interface RefundRecord {
  id: number
  amount: string
  /** The one payment method code the money went back by. */
  pay_type: string
  reason: string
  refund_day: string
  /** 1 when this refund refunded the order wholly. */
  closes_deal: 0 | 1
  points_taken: number
  actor_name: string
  create_time: number
  lines: RefundedLine[]
}

/** An order moved from the customer it was billed to. */
export interface CustomerMoveRecord {
  from_mobile: string
  to_mobile: string
  reason: string
  actor_name: string
  create_time: number
}

/** 0 nothing refunded, 1 partly ("部分退款"), 2 wholly ("已退款"). */
export type RefundState = 0 | 1 | 2

/** `data` of `order_refunds`: what an order's details show below it, and what may still be refunded. */
export interface OrderRefunds {
  state: RefundState
  paid: string
  refunded: string
  /** What a refund may still give back. */
  refundable: string
  /** Per goods line, how many came back so far. */
  returned: { id: number; returned: number }[]
  refunds: RefundRecord[]
  moves: CustomerMoveRecord[]
  /** Whether the caller may refund this order, and move it to another customer. */
  may_refund: boolean
  may_move: boolean
}

/** The customer an order was moved to, as its record shows the customer. */
export interface MovedCustomer {
  user_name: string
  mobile: string
  sex: number | null
  years: string
  birthday: string
}

/** A shop's own settings. */
export interface ShopSettings {
  /** 1: salespeople may refund their own orders. */
  sales_refund: 0 | 1
}

const flag = (label: string) => z.unknown().transform((input, ctx) => {
  if (input === 0 || input === 1 || input === '0' || input === '1') return Number(input) as 0 | 1
  ctx.addIssue({ code: 'custom', message: `${label}应为 0 或 1`, input })
  return 0 as const
})

const refundLine = z.object({
  id: idField(),
  num: wholeField('退回数量', { positive: true }),
  restock: flag('退回方式'),
})

export const refundContract = {
  order_refunds: entry<Envelope<OrderRefunds>>()(z.object({ order_id: idField() })),
  /** `data` is the new refund's id. */
  order_refund: entry<Envelope<Id>>()(z.object({
    order_id: idField(),
    amount: priceField('退款金额'),
    pay_type: z.unknown().transform((input, ctx) => {
      const code = String(input ?? '').trim()
      if (/^[1-5]$/.test(code)) return code
      ctx.addIssue({ code: 'custom', message: '请选择退款方式', input })
      return ''
    }),
    reason: labelledText('退款原因', 100),
    lines: z.array(refundLine).max(100, '退回的商品过多').optional().transform((lines) => lines ?? []),
    // The phone's key of this refund; sent again after a lost answer, it is not refunded twice.
    request_key: optionalText(64),
  })),
  /** `data` is the customer the order now belongs to. */
  order_move_customer: entry<Envelope<MovedCustomer>>()(z.object({
    order_id: idField(),
    mobile: labelledText('客户手机号', 20).refine(isPhone, '请输入正确的手机号'),
    reason: labelledText('更正原因', 100),
  })),
  shop_setting: entry<Envelope<ShopSettings>>()(z.object({})),
  shop_setting_edit: entry<Message>()(z.object({ sales_refund: flag('销售员退款') })),
}
