/** The figures under an expanded stock record. */
import type { StockRecord } from '@/types/stock'
import { replenishFigure } from '@/stock/category'

export interface Figure {
  caption: string
  value: string
  /** Drawn in red: the stock that needs looking at. */
  alert?: true
}

type Figured = Pick<StockRecord, 'standard_inventory' | 'now_inventory' | 'sell_num' | 'selling_price' | 'price'>

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The unit price is the shop's own figure, so picking for an order leaves it out. */
export function stockFigures(record: Figured, managing: boolean): Figure[] {
  const figures: Figure[] = [
    {
      caption: '常备/现有/需补',
      value: `${text(record.standard_inventory)}/${text(record.now_inventory)}/ ${replenishFigure(record)}`,
      alert: true,
    },
    { caption: '销售', value: text(record.sell_num) },
  ]
  if (managing) figures.push({ caption: '单价(元)', value: text(record.selling_price) })
  figures.push({ caption: '售价(元)', value: text(record.price) })
  return figures
}
