/** Picking mode: adding a stock record to the order being written, with a quantity. */
import { reactive } from 'vue'
import type { OrderGoodsFields, StockRecord } from '@/types/stock'
import { retailbillingintogoods } from '@/utils/api/stock'
import { toast } from '@/utils/http'
import { orderGoodsArgs, orderGoodsFields } from '@/stock/category'
import { exclusive } from '@/composables/exclusive'
import { withRequestKey } from '@/order/requestKey'
import { NO_STOCK, QUANTITY_INVALID, STOCK_SHORT, checkQuantity, hasNoStock } from './quantity'
import type { StockDetails } from './useStockDetails'

export function useGoodsPicking(details: Pick<StockDetails, 'title' | 'type_id' | 'mode'>) {
  const adding = reactive({ show: false, item: undefined as StockRecord | undefined, buy_num: '1' })
  /** The add last sent without an answer: tapped again unchanged, it keeps its key, so the line is not added twice. */
  let unanswered: OrderGoodsFields | undefined

  function openAdd(record: StockRecord) {
    if (hasNoStock(record)) toast(NO_STOCK)
    Object.assign(adding, { item: record, buy_num: '1', show: true })
  }

  function closeAdd() {
    adding.buy_num = '1'
    adding.show = false
  }

  /** True when the pop-up may close: the backend answered. */
  const confirmAdd = exclusive(async () => {
    const record = adding.item
    if (!record) return false
    const check = checkQuantity(adding.buy_num, record.now_inventory)
    if (check !== 'ok') {
      toast(check === 'short' ? STOCK_SHORT : QUANTITY_INVALID)
      return false
    }
    const { order_id, user_id } = details.mode.value
    const fields = withRequestKey(orderGoodsFields({
      order_id,
      user_id,
      title: details.title.value,
      record,
      buy_num: Number(adding.buy_num),
      merit_id: details.type_id.value,
    }), unanswered)
    unanswered = fields
    const answer = await retailbillingintogoods(...orderGoodsArgs(fields))
    if (answer === undefined) return false
    unanswered = undefined
    toast(answer.msg)
    closeAdd()
    return true
  })

  return { adding, openAdd, closeAdd, confirmAdd }
}
