/** The transfers of one state, a page at a time, and settling one that is in transit to the own shop. */
import { ref } from 'vue'
import { showConfirmDialog } from 'vant'
import { usePagedList } from '@/composables/usePagedList'
import { exclusive } from '@/composables/exclusive'
import type { TransferRecord, TransferStateCode } from '@contract/transfers.ts'
import { transferList, transferSettle } from '@/utils/api/transfers'
import { toast } from '@/utils/http'
import { listOf } from '@/utils/values'
import { settleQuestion, TRANSFER_PAGE } from './transferTexts'

export function useTransferList() {
  const state = ref<TransferStateCode>('sent')
  const transfers = usePagedList<TransferRecord>(async (page) => {
    const answer = await transferList(state.value, page)
    if (answer === undefined) return undefined
    return { records: listOf(answer.data?.list) }
  }, { shortPage: TRANSFER_PAGE })

  function choose(next: TransferStateCode) {
    state.value = next
    return transfers.reload()
  }

  const settle = exclusive(async (transfer: TransferRecord, action: 'receive' | 'refuse') => {
    const agreed = await showConfirmDialog({
      title: action === 'receive' ? '确认收货' : '拒收',
      message: settleQuestion(transfer, action),
      confirmButtonText: action === 'receive' ? '确认收货' : '拒收',
      cancelButtonText: '取消',
    }).then(() => true, () => false)
    if (!agreed) return
    const answer = await transferSettle(transfer.transfer_id, action)
    if (answer === undefined) return
    toast(answer.msg)
    // Settled here, or by someone else meanwhile: either way the row has left the in-transit list.
    await transfers.reload(true)
  })

  return { state, transfers, choose, settle }
}
