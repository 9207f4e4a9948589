/** Rules of the stock browser: its mode, the chips' labels and the address of a model's details. */
import type { Id } from '@contract/envelope.ts'
import type { ModelEntry } from '@contract/stock.ts'
import type { TypePlain } from '@/types/stock'
import { pageUrl } from '@/platform/pageUrl'
import type { PageUrl } from '@/platform/pageTable'
import { billingKind, categoryNumber } from '@/stock/category'

/** From the tenth category on, the backend lists one entry per brand, so the chip names the brand. */
const BRAND_CHIPS_FROM = 9

export interface BrowserMode {
  /** The warehouse whose stock is browsed; empty in management mode. */
  user_id: string
  order_id: string
  type_plain: TypePlain
}

/** The billing kind only counts together with an order. */
export function browserMode(params: Record<string, string | undefined>): BrowserMode {
  const order_id = params.order_id ?? ''
  return {
    user_id: params.user_id ?? '',
    order_id,
    type_plain: order_id === '' ? '' : billingKind(params.type_plain),
  }
}

export const showsBrandChips = (typeIndex: number): boolean => typeIndex >= BRAND_CHIPS_FROM

export const chipLabel = (entry: ModelEntry, typeIndex: number): string =>
  showsBrandChips(typeIndex) ? entry.brand_name : entry.model

export interface DetailsTarget {
  entry: ModelEntry
  typeIndex: number
  category: { title: string; type: Id }
  mode: BrowserMode
}

/** The stock details page of a model; it reads the model itself from the stored entry. */
export function detailsUrl({ entry, typeIndex, category, mode }: DetailsTarget): PageUrl {
  return pageUrl('pages/stock/details', {
    id: showsBrandChips(typeIndex) ? entry.brand_name : entry.model_id,
    type: category.type,
    number: categoryNumber(category.title),
    title: category.title,
    user_id: mode.user_id,
    order_id: mode.order_id,
  })
}
