/** What a goods label says: brand and model, the record's colour or power, its price and its code. */
import type { CatalogueModel, CatalogueRecord } from '@contract/catalogue.ts'

export interface Label {
  record_id: number
  code: string
  brand: string
  model: string
  /** 规格: the colour, powers or capacity. */
  variant: string
  /** 售价, as the customer reads it. */
  price: string
}

const joined = (...parts: (string | undefined)[]) => parts.filter((part) => part && part.trim() !== '').join(' ')

/** The record's colour, power or kind, as the stock details name it. */
export function specText(title: string, model: CatalogueModel, record: CatalogueRecord): string {
  switch (title) {
    case '镜框':
    case '太阳镜':
      return record.color
    case '镜片': {
      const option = model.options.find((o) => o.merit_id === record.merit_id)?.name
      return joined(option, record.spherical_lens && `球镜${record.spherical_lens}`, record.cytdnder && `柱镜${record.cytdnder}`)
    }
    case '隐形眼镜': {
      const type = model.types.find((t) => t.colors.some((c) => c.color_id === record.color_id))
      const colour = type?.colors.find((c) => c.color_id === record.color_id)?.name
      return joined(type && colour ? `${type.name}·${colour}` : undefined, record.degree && `球镜${record.degree}`)
    }
    case '老花镜':
      return record.sph && `球镜${record.sph}`
    case '护理液':
      return record.capacity && `${record.capacity}ml`
    default:
      return joined(record.color, record.capacity)
  }
}

export const priceText = (yuan: number): string => `￥${yuan.toFixed(2)}`

export function labelOf(title: string, brand: string, model: CatalogueModel, record: CatalogueRecord): Label {
  return { record_id: record.record_id, code: record.code, brand, model: model.model, variant: specText(title, model, record), price: priceText(record.price) }
}

export interface LabelCount {
  label: Label
  count: number
}

/** Each label as many times as asked, in the order chosen, cut into pages of `perPage`. */
export function labelPages(counts: readonly LabelCount[], perPage: number): Label[][] {
  const labels = counts.flatMap(({ label, count }) => Array.from({ length: Math.max(0, Math.floor(count)) }, () => label))
  const pages: Label[][] = []
  for (let at = 0; at < labels.length; at += perPage) pages.push(labels.slice(at, at + perPage))
  return pages
}
