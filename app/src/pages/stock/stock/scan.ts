/** Rules of opening a stock record by a scanned code: what a failed scan says and where a found record opens. */
import type { StockCodeMatch } from '@contract/stock.ts'
import type { ScanFailure } from '@/platform/scanner'
import { pageUrl } from '@/platform/pageUrl'
import type { PageUrl } from '@/platform/pageTable'
import { categoryNumber, isOffered } from '@/stock/category'
import type { BrowserMode } from './browser'

const FAILURE_TEXTS: Record<ScanFailure, string> = {
  denied: '无法使用相机：请在系统设置中允许本应用使用相机后再试',
  'no-camera': '未找到可用的相机',
  busy: '相机正被其他应用使用，请关闭后再试',
  insecure: '当前网址无法使用相机，请通过 HTTPS 地址打开本应用',
  unavailable: '扫码功能暂不可用，请稍后再试',
}

export const scanFailureText = (reason: ScanFailure): string => FAILURE_TEXTS[reason]

export const NOT_THIS_BILLING = '该商品不属于当前开单类型，不能加入此订单'

/** Whether the found record may be picked: the billing kind decides its categories, as the browser's list does. */
export const isPickable = (match: StockCodeMatch, mode: BrowserMode): boolean =>
  mode.order_id === '' || isOffered(match.category.title, mode.type_plain)

/** The key the details screen lists the record under: its lens option, its contact-lens colour, else its model. */
export function recordKey(match: StockCodeMatch): string {
  const { record, category } = match
  const number = categoryNumber(category.title)
  const key = number === 2 ? record.merit_id : number === 3 ? record.contact_color_id : record.model_id
  return String(key ?? '')
}

/** The stock details of the found record's model, opened on that record. */
export function scannedDetailsUrl(match: StockCodeMatch, mode: BrowserMode): PageUrl {
  return pageUrl('pages/stock/details', {
    id: match.entry.model_id,
    type: match.category.type,
    number: categoryNumber(match.category.title),
    title: match.category.title,
    user_id: mode.user_id,
    order_id: mode.order_id,
    type_id: recordKey(match),
    specification_id: match.record.specification_id,
  })
}
