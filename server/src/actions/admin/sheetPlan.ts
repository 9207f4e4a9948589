/** What checked rows would do to the records a shop has: create, update or leave each; all pure, so preview and apply agree. */
import { recordKey, type SheetRow } from './sheetRows.ts'

/** A record as a sheet names it, with what a catalogue row may change. */
export interface KnownRecord {
  id: number
  key: string
  /** Brand and model, to say which record holds a barcode. */
  name: string
  price: number
  selling_price: number
  standard_inventory: number
  barcode: string | null
  wear: string
}

export type CataloguePlan = { row: SheetRow; change: 'create' } | { row: SheetRow; change: 'update' | 'same'; recordId: number }

const described = (row: SheetRow) => [row.category, row.brand, row.model, row.option, row.contact_type, row.contact_colour, row.color,
  row.sphere && row.cylinder ? `${row.sphere}/${row.cylinder}` : row.sphere, row.capacity].filter(Boolean).join(' ')

/** Two rows naming one record would leave the second's figures standing by chance of order, so both are named. */
function firstOfEach(rows: readonly SheetRow[], problems: string[]): SheetRow[] {
  const seen = new Map<string, number>()
  return rows.filter((row) => {
    const key = recordKey(row)
    const earlier = seen.get(key)
    if (earlier !== undefined) problems.push(`第 ${row.line} 行：与第 ${earlier} 行是同一规格（${described(row)}）`)
    else seen.set(key, row.line)
    return earlier === undefined
  })
}

/** A scan must name one record: a barcode another record keeps, or another row gives, is named. */
function barcodesOnce(rows: readonly SheetRow[], known: ReadonlyMap<string, KnownRecord>, problems: string[]): SheetRow[] {
  const holders = new Map<string, { key: string; name: string }>()
  for (const record of known.values()) if (record.barcode) holders.set(record.barcode, record)
  return rows.filter((row) => {
    if (row.barcode === '') return true
    const key = recordKey(row)
    const holder = holders.get(row.barcode)
    if (holder && holder.key !== key) {
      problems.push(`第 ${row.line} 行：条码 ${row.barcode} 已用于「${holder.name}」，一个条码只能对应一个商品`)
      return false
    }
    holders.set(row.barcode, { key, name: `${row.brand} ${row.model}（第 ${row.line} 行）` })
    return true
  })
}

export function planCatalogue(rows: readonly SheetRow[], known: ReadonlyMap<string, KnownRecord>) {
  const problems: string[] = []
  const plan = barcodesOnce(firstOfEach(rows, problems), known, problems).map((row): CataloguePlan => {
    const record = known.get(recordKey(row))
    if (!record) return { row, change: 'create' }
    const same = record.price === row.price && record.selling_price === row.selling_price
      && record.standard_inventory === row.standard_inventory && (row.barcode === '' || row.barcode === record.barcode)
      && row.wear === record.wear
    return { row, change: same ? 'same' : 'update', recordId: record.id }
  })
  return { plan, problems }
}

export interface ReceiptPlanLine {
  row: SheetRow
  recordId: number
}

export function planReceipt(rows: readonly SheetRow[], known: ReadonlyMap<string, KnownRecord>) {
  const problems: string[] = []
  const lines: ReceiptPlanLine[] = []
  for (const row of rows) {
    const record = known.get(recordKey(row))
    if (!record) problems.push(`第 ${row.line} 行：商品资料中没有这个规格（${described(row)}），请先导入商品资料`)
    else if (row.barcode !== '' && record.barcode && row.barcode !== record.barcode) {
      problems.push(`第 ${row.line} 行：条码 ${row.barcode} 与这个规格的条码 ${record.barcode} 不符`)
    } else lines.push({ row, recordId: record.id })
  }
  return { lines, problems }
}
