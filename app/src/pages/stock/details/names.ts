/** The name line of a stock record in the stock details list, by category number and title. */
import type { StockRecord } from '@/types/stock'
import { valueText } from '@/utils/values'

/**
 * The parts of a record's name line, shown one after another with a small gap; no parts means
 * no name line. `number` may be the page parameter's text.
 */
export function stockNameLine(number: number | string, title: string, record: StockRecord): string[] {
  const capacity = valueText(record.info?.capacity)
  switch (Number(number)) {
    case 1:
      return [`型号色号：${valueText(record.color)}`]
    case 2:
      return [`球镜：${valueText(record.spherical_lens)}`, `柱镜：${valueText(record.cytdnder)}`]
    case 3:
      return [`球镜：${valueText(record.degree)}`]
    case 4:
      if (title === '太阳镜') return [`型号色号：${valueText(record.color)}`]
      if (title === '护理液') return [`容量：${capacity}ml`]
      if (title === '老花镜') return [`球镜：${valueText(record.sph)}`]
      if (title === '镜盒' || title === '镜布') return [`类型：${capacity}`]
      return []
    case 5:
      return [`颜色：${capacity}`]
    default:
      return []
  }
}
