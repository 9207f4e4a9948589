/** The rules of a new transfer's form: which shops may receive, its lines, and what stops it being sent. */
import type { ShopEntry } from '@contract/orders.ts'
import type { TransferGoods } from '@contract/transfers.ts'
import type { Id } from '@contract/envelope.ts'

export interface TransferLine extends TransferGoods {
  quantity: number
}

/** Every shop of the chain but the sending one. */
export const receivingShops = (shops: readonly ShopEntry[], fromId: Id): ShopEntry[] =>
  shops.filter((shop) => String(shop.user_id) !== String(fromId))

/** The lines with the goods added once, one of it; goods already there are left as they are. */
export function withGoods(lines: readonly TransferLine[], goods: TransferGoods): TransferLine[] {
  if (lines.some((line) => line.specification_id === goods.specification_id)) return [...lines]
  return [...lines, { ...goods, quantity: 1 }]
}

/** Why the form cannot be sent yet, or the empty text. */
export function transferProblem(toId: Id, lines: readonly TransferLine[]): string {
  if (String(toId) === '') return '请选择调入门店'
  if (lines.length === 0) return '请添加调拨商品'
  const wrong = lines.findIndex((line) => !Number.isInteger(line.quantity) || line.quantity < 1 || line.quantity > line.now_inventory)
  if (wrong >= 0) return `第 ${wrong + 1} 行调拨数量应为 1 到 ${lines[wrong].now_inventory}`
  return ''
}

/** The request's lines. */
export const requestLines = (lines: readonly TransferLine[]) =>
  lines.map((line) => ({ specification_id: line.specification_id, quantity: line.quantity }))
