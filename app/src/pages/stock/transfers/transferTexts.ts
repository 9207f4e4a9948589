/** How a transfer reads on the phone. */
import type { TransferRecord, TransferStateCode } from '@contract/transfers.ts'
import { DATE_TIME, formatTimeTwo } from '@/utils/format'

export const TRANSFER_TABS: readonly { value: TransferStateCode; label: string }[] = [
  { value: 'sent', label: '在途' },
  { value: 'received', label: '已收货' },
  { value: 'refused', label: '已拒收' },
]

/** A page of the list holds this many; a shorter one is the last. */
export const TRANSFER_PAGE = 20

/** Who sent it and when, and who settled it and when once settled. */
export function transferSteps(transfer: TransferRecord): string[] {
  const steps = [`${transfer.sent_by || '负责人'} 发出于 ${formatTimeTwo(transfer.sent_time, DATE_TIME)}`]
  if (transfer.settled_time !== null) {
    const verb = transfer.state === 'received' ? '确认收货' : '拒收'
    steps.push(`${transfer.settled_by || '负责人'} ${verb}于 ${formatTimeTwo(transfer.settled_time, DATE_TIME)}`)
  }
  return steps
}

/** What the confirmation asks before a transfer is settled. */
export function settleQuestion(transfer: TransferRecord, action: 'receive' | 'refuse'): string {
  return action === 'receive'
    ? `确认已收到 ${transfer.from_shop_name} 调来的 ${transfer.quantity} 件商品？收货后将计入本店库存。`
    : `拒收后 ${transfer.quantity} 件商品将退回 ${transfer.from_shop_name} 的库存，确定拒收？`
}
