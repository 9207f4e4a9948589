/** Management mode: selecting, deleting and editing stock records. */
import { reactive, ref, watch } from 'vue'
import type { Id } from '@contract/envelope.ts'
import type { StockRecord } from '@/types/stock'
import { deletebrandgoods, editspecdata } from '@/utils/api/stock'
import { toast } from '@/utils/http'
import { valueText } from '@/utils/values'
import { confirmDelete } from '@/composables/confirmDelete'
import { exclusive } from '@/composables/exclusive'
import { keepListed, toggleSelection } from './selection'
import type { StockDetails } from './useStockDetails'

/**
 * Serves as a check in `openEdit` that the copied field names exist on a stock record.
 */
type EditFields = Pick<StockRecord, 'standard_inventory' | 'now_inventory' | 'selling_price' | 'price'>

export const NOTHING_SELECTED = '请选择需要删除的商品！'

/**
 * Shares its state with the details: it sends the current `number` with each change, watches
 * `type_id` and `stockList` to prune the selection, and calls `loadStock` after an answer so that
 * the rows show the backend's values.
 */
export function useStockManagement(details: Pick<StockDetails, 'number' | 'type_id' | 'stockList' | 'loadStock'>) {
  const checkbox = ref<Id[]>([])
  const editing = reactive({ show: false, specification_id: '' as Id, standard_inventory: '', now_inventory: '', selling_price: '', price: '', barcode: '' })

  // Ids of another tab's records or of deleted records must not ride along with the next batch delete.
  watch(details.type_id, () => (checkbox.value = []))
  // Runs when the list is replaced by a load, not when a row is expanded, since the watch is not
  // deep.
  watch(details.stockList, (rows) => (checkbox.value = keepListed(checkbox.value, rows)))

  const toggle = (id: Id) => (checkbox.value = toggleSelection(checkbox.value, id))

  // `ids` is one id or several joined by commas. `afterAnswer` is skipped when there is no answer,
  // so a batch keeps its selection and can be sent again.
  async function remove(ids: string, afterAnswer = () => {}) {
    const answer = await deletebrandgoods(details.number.value, ids)
    if (answer === undefined) return
    afterAnswer()
    toast(answer.msg)
    await details.loadStock()
  }

  const batchDelete = exclusive(async () => {
    if (checkbox.value.length === 0) {
      toast(NOTHING_SELECTED)
      return
    }
    await remove(checkbox.value.join(','), () => (checkbox.value = []))
  })

  // The guard covers the request and the reload, not the dialog, which `deleteOne` opens
  // beforehand.
  const sendDelete = exclusive((id: Id) => remove(String(id)))

  async function deleteOne(record: Pick<StockRecord, 'specification_id'>) {
    if (await confirmDelete()) await sendDelete(record.specification_id)
  }

  // Copies the values into the form, so typing does not alter the listed row; the row changes with
  // the reload.
  function openEdit(record: StockRecord) {
    Object.assign(editing, {
      specification_id: record.specification_id,
      standard_inventory: valueText(record.standard_inventory),
      now_inventory: valueText(record.now_inventory),
      selling_price: valueText(record.selling_price),
      price: valueText(record.price),
      barcode: record.barcode ?? '',
      show: true,
    } satisfies EditFields & { specification_id: Id; show: boolean; barcode: string })
  }

  /** True when the pop-up may close: the backend answered. */
  const confirmEdit = exclusive(async () => {
    const { specification_id, price, selling_price, now_inventory, standard_inventory, barcode } = editing
    // The arguments are positional and mostly text, so a swapped pair would go unnoticed by the
    // type checker.
    const answer = await editspecdata(details.number.value, specification_id, price, selling_price, now_inventory, standard_inventory, barcode)
    if (answer === undefined) return false
    toast(answer.msg)
    // The pop-up closes before the reload, but a further confirmation stays blocked until the
    // reload has finished.
    editing.show = false
    await details.loadStock()
    return true
  })

  return { checkbox, toggle, batchDelete, deleteOne, editing, openEdit, confirmEdit }
}
