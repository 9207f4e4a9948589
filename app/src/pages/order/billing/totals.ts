/** Goods totals and the billing kind derived from an order's goods lines. */
import type { OrderGoodsLine } from '@contract/orders.ts'
import type { TypePlain } from '@/types/stock'
import { money2 } from '@/utils/format'

/** An absent or unreadable amount counts as 0 rather than spoiling the whole sum. */
const amount = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** Sum of selling price times quantity, not rounded; 0 for no lines. */
export const totalSellingPrice = (lines: readonly OrderGoodsLine[]): number =>
  lines.reduce((sum, line) => sum + amount(line.selling_price) * amount(line.buy_num), 0)

/** Sum of the lines' totals as two-decimal text; 0.00 for no lines. */
export const goodsTotal = (lines: readonly OrderGoodsLine[]): string =>
  money2(lines.reduce((sum, line) => sum + amount(line.total_price), 0))

const ORDINARY = new Set(['镜框', '镜片', '太阳镜', '老花镜'])
const CONTACT = new Set(['隐形', '护理液'])

/** Each line sets the kind from its class name, so the last line decides; empty for no lines. */
export function billingKindOfLines(lines: readonly OrderGoodsLine[]): TypePlain {
  const last = lines.at(-1)
  if (!last) return ''
  if (CONTACT.has(last.class_name)) return 2
  if (ORDINARY.has(last.class_name)) return 1
  return ''
}

export interface GoodsTotals {
  total_selling_price: number
  total_price: string
  type_plain: TypePlain
}

/** What a goods load sets: both totals and the billing kind. */
export const goodsTotals = (lines: readonly OrderGoodsLine[]): GoodsTotals => ({
  total_selling_price: totalSellingPrice(lines),
  total_price: goodsTotal(lines),
  type_plain: billingKindOfLines(lines),
})
