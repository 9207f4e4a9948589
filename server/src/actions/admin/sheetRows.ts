/** The rules of one spreadsheet row: every bad cell named in Chinese, or the row as the catalogue reads it. */
import { centsOf } from '../../contract/money.ts'
import type { SheetKind } from '../../contract/sheets.ts'
import { barcodeProblem as codeProblem } from '../../contract/stockCode.ts'
import { STOCK_CATEGORIES, stockCategoryOf } from '../../contract/stockCategories.ts'
import { SHEET_COLUMNS, specColumns, type SheetColumn } from './sheetColumns.ts'

export interface SheetRow {
  /** The row's number as the spreadsheet shows it. */
  line: number
  category: string
  brand: string
  model: string
  option: string
  contact_type: string
  contact_colour: string
  wear: string
  color: string
  sphere: string
  cylinder: string
  capacity: string
  /** Empty: the record's barcode stays as it is. */
  barcode: string
  /** Cents and whole numbers; 0 where the kind does not read them. */
  price: number
  selling_price: number
  standard_inventory: number
  quantity: number
  unit_cost: number
}

const TEXT_LIMITS: Partial<Record<SheetColumn, number>> = {
  brand: 30, model: 50, option: 30, contact_type: 30, contact_colour: 30, wear: 30, color: 30, capacity: 30, barcode: 32,
}
const POWERS: SheetColumn[] = ['sphere', 'cylinder']
const MAX_PRICE_CENTS = 100_000_000

/** A power as the records write it: "-1.25", "0.00", "+2.00". */
export const powerText = (hundredths: number): string => `${hundredths > 0 ? '+' : ''}${(hundredths / 100).toFixed(2)}`

/** A power typed into a sheet, in hundredths; or why it is not one. */
export function readPower(text: string): number | string {
  if (!/^[+-]?(\d{1,3}(\.\d*)?|\.\d+)$/.test(text)) return '不是有效的度数'
  const hundredths = Number(text) * 100
  if (Math.abs(hundredths - Math.round(hundredths)) > 1e-6 || Math.round(hundredths) % 25 !== 0) return '不是 0.25 的整数倍'
  if (Math.abs(hundredths) > 3000) return '超出 -30 到 +30 的范围'
  return Math.round(hundredths)
}

/** A record's stored power in the form a sheet's is read to, so "-2" and "-2.00" name the same record. */
export function samePowerText(text: string): string {
  const power = readPower(text.trim())
  return typeof power === 'number' ? powerText(power) : text
}

/** The rule every barcode meets, named by its cell; a barcode a spreadsheet turned into 6.9E+12 is lost. */
function barcodeProblem(text: string): string | undefined {
  if (/^\d+(\.\d+)?E\+?\d+$/i.test(text)) return `条码 ${text} 被表格软件改成了科学计数法，请把条码列设为文本后重新填写`
  const problem = codeProblem(text)
  return problem === undefined ? undefined : `条码 ${quoted(text)}：${problem.replace(/^条码/, '')}`
}

const quoted = (text: string) => (text.length > 20 ? `${text.slice(0, 20)}…` : text)

/**
 * One data row, its cells by column. Cells of columns the row's category does not have must be empty: a sphere typed
 * into a frame's row would otherwise be dropped without a word.
 */
export function checkRow(kind: SheetKind, line: number, cells: ReadonlyMap<SheetColumn, string>): SheetRow | string[] {
  const problems: string[] = []
  const say = (text: string) => problems.push(`第 ${line} 行：${text}`)
  const cell = (column: SheetColumn) => cells.get(column) ?? ''
  const row: SheetRow = {
    line, category: cell('category'), brand: '', model: '', option: '', contact_type: '', contact_colour: '', wear: '', color: '',
    sphere: '', cylinder: '', capacity: '', barcode: '', price: 0, selling_price: 0, standard_inventory: 0, quantity: 0, unit_cost: 0,
  }
  const category = stockCategoryOf(row.category)
  if (row.category === '') say('请填写分类')
  else if (!category) say(`分类「${quoted(row.category)}」不存在，应为${STOCK_CATEGORIES.map((c) => c.title).join('、')}之一`)
  const own = category ? specColumns(category.title) : []
  const texts: SheetColumn[] = ['brand', 'model', ...own, 'barcode']
  for (const column of texts) {
    const value = cell(column)
    const label = SHEET_COLUMNS[column]
    if (value === '' && column !== 'barcode') { say(`请填写${label}`); continue }
    if (POWERS.includes(column)) {
      const power = readPower(value)
      if (typeof power === 'string') say(`${label} ${quoted(value)} ${power}`)
      else row[column as 'sphere' | 'cylinder'] = powerText(power)
      continue
    }
    if (value.length > (TEXT_LIMITS[column] ?? 30)) { say(`${label}最多 ${TEXT_LIMITS[column]} 字`); continue }
    const wrongBarcode = column === 'barcode' && value !== '' ? barcodeProblem(value) : undefined
    if (wrongBarcode) { say(wrongBarcode); continue }
    row[column as 'brand'] = value
  }
  if (category) {
    for (const column of ['option', 'contact_type', 'contact_colour', 'wear', 'color', 'sphere', 'cylinder', 'capacity'] as const) {
      if (!own.includes(column) && cell(column) !== '') say(`${category.title}没有「${SHEET_COLUMNS[column]}」，请留空`)
    }
  }
  const figures: [SheetColumn, 'money' | 'whole' | 'positive'][] = kind === 'catalogue'
    ? [['price', 'money'], ['selling_price', 'money'], ['standard_inventory', 'whole']]
    : [['quantity', 'positive'], ['unit_cost', 'money']]
  for (const [column, want] of figures) {
    const value = cell(column)
    const label = SHEET_COLUMNS[column].replace('(元)', '')
    if (value === '') { say(`请填写${label}`); continue }
    if (want === 'money') {
      const cents = centsOf(value)
      if (cents === undefined || cents < 0) say(`${label} ${quoted(value)} 应为不小于 0 的金额，最多两位小数`)
      else if (cents > MAX_PRICE_CENTS) say(`${label}不能超过 1000000 元`)
      else row[column as 'price'] = cents
      continue
    }
    const whole = /^\d{1,9}$/.test(value) ? Number(value) : NaN
    if (!Number.isSafeInteger(whole) || (want === 'positive' && whole < 1)) {
      say(`${label} ${quoted(value)} 应为${want === 'positive' ? '大于 0' : '不小于 0'} 的整数`)
    } else row[column as 'quantity'] = whole
  }
  return problems.length > 0 ? problems : row
}

/** What names a record by its names and fields, the same for a sheet's row and a record read back. */
export const recordKey = (row: Pick<SheetRow, 'category' | 'brand' | 'model' | 'option' | 'contact_type' | 'contact_colour' | 'color' | 'sphere' | 'cylinder' | 'capacity'>) =>
  JSON.stringify([row.category, row.brand, row.model, row.option, row.contact_type, row.contact_colour, row.color, row.sphere, row.cylinder, row.capacity])
