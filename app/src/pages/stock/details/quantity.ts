/** Checks of the quantity of goods picked into an order. */
import type { StockRecord } from '@/types/stock'

export type QuantityCheck = 'ok' | 'invalid' | 'short'

export const QUANTITY_INVALID = '请输入正确的购买数量'
export const STOCK_SHORT = '库存不足'
export const NO_STOCK = '暂无库存'

export const hasNoStock = (record: Pick<StockRecord, 'now_inventory'>): boolean => !(Number(record.now_inventory) >= 1)

/** A positive whole number, no more than the current stock. */
export function checkQuantity(buy_num: string | number, now_inventory: StockRecord['now_inventory']): QuantityCheck {
  const text = String(buy_num).trim()
  if (!/^\d+$/.test(text) || Number(text) < 1) return 'invalid'
  return Number(now_inventory) >= Number(text) ? 'ok' : 'short'
}
