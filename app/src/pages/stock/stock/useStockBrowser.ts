/** The stock browser's state: the categories of the mode, the selected one and its brands. */
import { ref, shallowRef } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import type { BrandGroup, ModelEntry, StockCategory } from '@contract/stock.ts'
import { getbrand, getstockcate } from '@/utils/api/stock'
import { toast } from '@/utils/http'
import { looseEq } from '@/utils/format'
import { listOf } from '@/utils/values'
import { categoryNumber, offeredCategories } from '@/stock/category'
import { browserMode, detailsUrl, type BrowserMode } from './browser'

export const STOCK_CLASS_DETAILS = 'stockClassDetails'

export function useStockBrowser() {
  const typeList = shallowRef<StockCategory[]>([])
  const typeIndex = ref(0)
  const rightList = shallowRef<BrandGroup[]>([])
  // Replaced as a whole by load. Until then it is the management mode, with no warehouse or order.
  let mode: BrowserMode = browserMode({})
  // Only the answer to the latest brand request may fill the right column.
  let brandRequest = 0

  async function selectCategory(index: number) {
    const category = typeList.value[index]
    // An index outside the list changes nothing, neither the highlight nor the request count.
    if (!category) return
    typeIndex.value = index
    // Each call takes the next number. If request 1 answers after request 2 was sent, 1 no longer
    // equals brandRequest and its answer is dropped.
    const request = ++brandRequest
    const answer = await getbrand(categoryNumber(category.title), category.type, mode.user_id)
    if (answer === undefined || request !== brandRequest) return
    rightList.value = listOf(answer.data?.list)
  }

  async function loadCategories() {
    const answer = await getstockcate()
    if (answer === undefined) return
    if (!looseEq(answer.code, 1)) {
      // Counting up outdates a brand request still under way, so its answer cannot refill the
      // column blanked here.
      brandRequest++
      typeList.value = []
      rightList.value = []
      toast('暂无数据')
      return
    }
    typeList.value = offeredCategories(listOf(answer.data), mode.type_plain)
    if (typeList.value.length > 0) await selectCategory(0)
  }

  function load(params: Record<string, string>) {
    // Set before the categories are fetched, because both their filter and the brand request read
    // it.
    mode = browserMode(params)
    return loadCategories()
  }

  function openModel(entry: ModelEntry) {
    const category = typeList.value[typeIndex.value]
    if (!category) return
    // Stored before navigating, so the entry is in place when the details page opens.
    setStorage(STOCK_CLASS_DETAILS, entry)
    navigateTo(detailsUrl({ entry, typeIndex: typeIndex.value, category, mode }))
  }

  // Handed out as a function because load replaces the object, and a plain property would keep the
  // first one.
  return { typeList, typeIndex, rightList, load, selectCategory, openModel, mode: () => mode }
}
