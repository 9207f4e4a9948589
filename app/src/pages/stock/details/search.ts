/** Searching the stock records of the stock details screen. */
import type { StockRecord } from '@/types/stock'

type Searched = Pick<StockRecord, 'color' | 'degree' | 'spherical_lens'>

/** Shown when the keyword is empty or is a run of characters of its colour, degree or sphere (case-sensitive). */
export function matchesKeyword(record: Searched, keyword: string): boolean {
  if (keyword === '') return true
  return [record.color, record.degree, record.spherical_lens].some(
    (value) => value !== null && value !== undefined && String(value).includes(keyword),
  )
}

export const searchStock = <R extends Searched>(records: readonly R[], keyword: string): R[] =>
  records.filter((record) => matchesKeyword(record, keyword))

/** The search box's placeholder, or undefined for a category that has no search box. */
export function searchPlaceholder(number: number | string, title: string): string | undefined {
  const n = Number(number)
  if (n === 1 || (n === 4 && title === '太阳镜')) return '请输入色号'
  if (n === 2 || n === 3) return '请输入球镜'
  return undefined
}
