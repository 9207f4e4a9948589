/** The model's stock records, with the lens-option and contact-lens tabs that choose them. */
import { computed, ref, shallowRef } from 'vue'
import { getStorage } from '@/platform/storage'
import type { Id } from '@contract/envelope.ts'
import type { ColourEntry, ContactTypeGroup, LensOption, ModelEntry } from '@contract/stock.ts'
import type { StockRecord } from '@/types/stock'
import { getspeclist, gettypelist } from '@/utils/api/stock'
import { toast } from '@/utils/http'
import { looseEq } from '@/utils/format'
import { listOf } from '@/utils/values'
import { decodeStockRecords } from '@/stock/category'
import { STOCK_CLASS_DETAILS } from '../stock/useStockBrowser'
import { searchPlaceholder, searchStock } from './search'
import { DEFAULT_NAV_TITLE, colourPlace, detailsStart } from './start'

/**
 * `show` is screen state that marks an expanded row; it is undefined on a freshly loaded row until
 * a scan or a toggle sets it.
 */
export type StockRow = StockRecord & { show?: boolean }

export interface DetailsMode {
  /** Management: edit and delete; otherwise goods are picked for `order_id` from `user_id`'s stock. */
  managing: boolean
  /**
   * Empty in management, and also in picking mode when the page was given no order.
   */
  order_id: string
  /**
   * Non-empty exactly when `managing` is false, since `load` picks the mode by this value.
   */
  user_id: string
}

/**
 * Holds the screen's state and the one path that fills its list. `load` must run first: it sets
 * the category, mode and starting key. After that each tab change sets `type_id` and calls
 * `loadStock`, which asks for the records of the current `number` and `type_id`. Contact lenses
 * take one step more, as their keys are known once the type groups have arrived.
 */
export function useStockDetails() {
  const number = ref('')
  const title = ref('')
  const navTitle = ref(DEFAULT_NAV_TITLE)
  const mode = ref<DetailsMode>({ managing: true, order_id: '', user_id: '' })
  const model_id = ref<Id>('')
  const type_id = ref<Id>('')
  const list1 = shallowRef<ContactTypeGroup[]>([])
  const list2 = shallowRef<ColourEntry[]>([])
  const groupIndex = ref(0)
  const listIndex = ref(0)
  const list3 = shallowRef<LensOption[]>([])
  const lensIndex = ref(0)
  const stockList = ref<StockRow[]>([])
  const keyword = ref('')
  /** The record a scan opened the screen on; its row is shown expanded. */
  const focused = shallowRef<StockRow>()
  // `key` chooses the tab to open and `record` the row to expand; empty strings mean there is
  // nothing to find.
  let focus = { key: '' as Id, record: '' as Id }

  const placeholder = computed(() => searchPlaceholder(number.value, title.value))
  const shownRows = computed(() => searchStock(stockList.value, keyword.value))

  // Only the latest request's answer may fill the list, so it always belongs to the selected tab.
  let stockRequest = 0

  async function loadStock() {
    const request = ++stockRequest
    const answer = await getspeclist(number.value, type_id.value)
    // Without an answer the old rows stay. A request that has been overtaken stops here too, so it
    // neither replaces the newer rows nor shows a toast.
    if (answer === undefined || request !== stockRequest) return
    if (looseEq(answer.code, 1)) {
      stockList.value = decodeStockRecords(listOf(answer.data))
      takeFocus()
      return
    }
    stockList.value = []
    toast('暂无数据')
  }

  /** Once, on the first list that holds the scanned record. */
  function takeFocus() {
    if (focus.record === '') return
    // The row is taken from the reactive list rather than from the decoded data, so setting `show`
    // on it updates the screen.
    const row = stockList.value.find((candidate) => looseEq(candidate.specification_id, focus.record))
    // Cleared whether or not a row was found, so a later reload or tab change does not expand
    // anything by itself.
    focus = { key: '', record: '' }
    if (!row) return
    row.show = true
    focused.value = row
  }

  // A colour index the group lacks falls back to 0. A missing or empty group leaves `type_id`
  // empty and sends no request.
  function showGroup(index: number, colour = 0) {
    groupIndex.value = index
    list2.value = listOf<ColourEntry>(list1.value[index]?.colorlist)
    listIndex.value = list2.value[colour] ? colour : 0
    type_id.value = list2.value[listIndex.value]?.model_id ?? ''
    if (list2.value.length > 0) return loadStock()
  }

  async function loadTypeGroups() {
    const answer = await gettypelist(model_id.value)
    if (answer === undefined) return
    list1.value = listOf(answer.data?.list)
    // Without a scanned key, or when no group holds it, this is the first colour of the first
    // group.
    const place = colourPlace(list1.value, focus.key)
    await showGroup(place.group, place.colour)
  }

  /** `type_id` and `specification_id`, given by a scan, open the screen on that record. */
  function load(params: Record<string, string>) {
    // Set before anything is loaded, because the starting tab, the type groups and the first list
    // all read it.
    focus = { key: params.type_id ?? '', record: params.specification_id ?? '' }
    const user_id = params.user_id ?? ''
    mode.value = user_id === '' ? { managing: true, order_id: '', user_id: '' } : { managing: false, order_id: params.order_id ?? '', user_id }
    number.value = params.number ?? ''
    title.value = params.title ?? ''
    const start = detailsStart(number.value, getStorage(STOCK_CLASS_DETAILS) as Partial<ModelEntry>, focus.key)
    navTitle.value = start.navTitle
    model_id.value = start.model_id
    type_id.value = start.type_id
    list3.value = start.list3
    lensIndex.value = start.lensIndex
    if (start.loadsTypeGroups) return loadTypeGroups()
    // An empty key means there is no stored model or no lens option, so there is nothing to ask
    // for.
    if (type_id.value !== '') return loadStock()
  }

  /** Another contact-lens type: its colours replace the old ones and the list empties at once. */
  function selectGroup(index: number) {
    // Makes any request still out stale. `showGroup` sends none for a group without colours, so
    // without this step a late answer could refill the emptied list with the previous group's
    // rows.
    stockRequest++
    stockList.value = []
    return showGroup(index)
  }

  // Unlike a change of group, this leaves the old rows in place until the answer arrives; an index
  // without a colour changes nothing.
  function selectColour(index: number) {
    const colour = list2.value[index]
    if (!colour) return
    listIndex.value = index
    type_id.value = colour.model_id
    return loadStock()
  }

  function selectLens(index: number) {
    const option = list3.value[index]
    if (!option) return
    lensIndex.value = index
    type_id.value = option.merit_id
    return loadStock()
  }

  function toggleExpanded(row: StockRow) {
    row.show = !row.show
  }

  return {
    number, title, navTitle, mode, type_id, list1, list2, groupIndex, listIndex, list3, lensIndex,
    stockList, keyword, placeholder, shownRows, focused,
    load, loadStock, selectGroup, selectColour, selectLens, toggleExpanded,
  }
}

/**
 * Derived from the returned object, so the composables that take a part of it follow its changes.
 */
export type StockDetails = ReturnType<typeof useStockDetails>
