/** What opens a record to replenish in the stock details: its model entry and the page's address. */
import type { ModelEntry } from '@contract/stock.ts'
import type { LowStockRecord } from '@contract/transfers.ts'
import type { PageUrl } from '@/platform/pageTable'
import { pageUrl } from '@/platform/pageUrl'

export const modelEntryOf = (row: LowStockRecord): ModelEntry => ({
  model: row.model, model_id: row.model_id, brand_id: row.brand_id, brand_name: row.brand_name,
  ...(row.number === 2 ? { modelList: row.lens_options } : {}),
})

/** The details of the record's model, on the record's option or colour, with the record opened. */
export function recordUrl(row: LowStockRecord): PageUrl {
  return pageUrl('pages/stock/details', {
    id: row.model_id, number: row.number, title: row.category, specification_id: row.specification_id,
    // The key the details list the record under, as a scan opens it.
    type_id: row.merit_id ?? row.contact_color_id ?? row.model_id,
  })
}
