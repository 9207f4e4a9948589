/** The back office's transfer form and list: what a line must hold, and how a transfer's goods read in a cell. */
import type { TransferRecord, TransferStateCode } from '@contract/transfers.ts'

export interface TransferFormLine {
  specification_id: number
  /** Brand, model and 规格, as chosen. */
  goods: string
  now_inventory: number
  quantity: string
}

const WHOLE = /^[1-9]\d{0,8}$/

/** What is wrong with a line's 调拨数量, or empty. */
export function transferQuantityError(line: TransferFormLine): string {
  const text = line.quantity.trim()
  if (!WHOLE.test(text)) return '调拨数量应为大于0的整数'
  return Number(text) > line.now_inventory ? `现有库存只有 ${line.now_inventory}` : ''
}

/** Each line as goods × quantity, one after another. */
export const transferGoodsText = (transfer: TransferRecord): string =>
  transfer.lines.map((line) => `${line.goods} × ${line.quantity}`).join('；')

export const TRANSFER_STATE_TEXTS: Record<TransferStateCode, string> = { sent: '在途', received: '已收货', refused: '已拒收' }

export const TRANSFER_STATE_TAGS = { sent: 'warning', received: 'success', refused: 'info' } as const
