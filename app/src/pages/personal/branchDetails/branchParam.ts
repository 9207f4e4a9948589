/** The branch entry carried whole to the details screen in its page parameter `details`, as JSON text. */
import { pageUrl } from '@/platform/pageUrl'
import type { PageUrl } from '@/platform/pageTable'
import type { BranchEntry } from '@contract/staff.ts'
import { decodeRecord, valueText } from '@/utils/values'

/** The details' address; `pageUrl` encodes the text, so "&", "=", "%", "#" or "?" in a name arrive as they were. */
export const branchDetailsUrl = (entry: BranchEntry): PageUrl =>
  pageUrl('pages/personal/branchDetails', { details: JSON.stringify(entry) })

/** The entry of the parameter, each text member as text; undefined when the parameter holds no record. */
export function branchOf(details: string | undefined): BranchEntry | undefined {
  const record = decodeRecord(details)
  if (!record) return undefined
  const text = (name: keyof BranchEntry) => valueText(record[name])
  return {
    user_id: typeof record.user_id === 'number' ? record.user_id : text('user_id'),
    shop_name: text('shop_name'),
    number: typeof record.number === 'number' ? record.number : text('number'),
    real_name: text('real_name'),
    mobile: text('mobile'),
    province_id: text('province_id'),
    city_id: text('city_id'),
    region_id: text('region_id'),
  }
}
