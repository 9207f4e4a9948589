/** The columns of the catalogue's and the stockroom's spreadsheets: one layout for templates, imports and exports. */
import type { SheetKind } from '../../contract/sheets.ts'
import { fieldsOf } from './catalogueCategories.ts'

export const SHEET_COLUMNS = {
  category: '分类',
  brand: '品牌',
  model: '型号',
  option: '镜片选项',
  contact_type: '类型',
  contact_colour: '颜色',
  wear: '抛弃周期',
  color: '型号色号',
  sphere: '球镜',
  cylinder: '柱镜',
  capacity: '规格',
  barcode: '条码',
  price: '售价(元)',
  selling_price: '单价(元)',
  standard_inventory: '常备库存',
  now_inventory: '现有库存',
  need: '需补',
  sell_num: '销售',
  quantity: '入库数量',
  unit_cost: '进价(元)',
} as const

export type SheetColumn = keyof typeof SHEET_COLUMNS

/** Columns an export writes for reading only; an import passes over them, so an export imported again changes nothing. */
const READ_ONLY: SheetColumn[] = ['now_inventory', 'need', 'sell_num']
const NAMES: SheetColumn[] = ['category', 'brand', 'model']
const FIGURES: Record<SheetKind, SheetColumn[]> = {
  catalogue: ['price', 'selling_price', 'standard_inventory'],
  receipt: ['quantity', 'unit_cost'],
}

/** The columns that tell a record of a category apart within its model, in the order the sheet shows them. */
export function specColumns(title: string): SheetColumn[] {
  const fields = fieldsOf(title)
  const columns: SheetColumn[] = []
  if (title === '镜片') columns.push('option')
  if (title === '隐形眼镜') columns.push('contact_type', 'contact_colour', 'wear')
  if (fields.includes('color')) columns.push('color')
  if (fields.some((field) => field === 'spherical_lens' || field === 'degree' || field === 'sph')) columns.push('sphere')
  if (fields.includes('cytdnder')) columns.push('cylinder')
  if (fields.includes('capacity')) columns.push('capacity')
  return columns
}

const ALL_SPEC: SheetColumn[] = ['option', 'contact_type', 'contact_colour', 'wear', 'color', 'sphere', 'cylinder', 'capacity']

/** A category's template: its names, what tells its records apart, the barcode, and the kind's figures. */
export const templateColumns = (kind: SheetKind, title: string): SheetColumn[] =>
  [...NAMES, ...specColumns(title), 'barcode', ...FIGURES[kind]]

/** Every category in one file, as the stock export writes it. */
export const EXPORT_COLUMNS: SheetColumn[] = [...NAMES, ...ALL_SPEC, 'barcode', ...FIGURES.catalogue, ...READ_ONLY]

/** A header as people retype it: spaces, full-width brackets and the "(元)" are let pass. */
const headerKey = (text: string) => text.replace(/\s+/g, '').replace(/[（(]元[)）]$/, '')

const BY_HEADER = new Map(Object.entries(SHEET_COLUMNS).map(([column, header]) => [headerKey(header), column as SheetColumn]))

/** The columns of a header row, by position; or what is wrong with it. */
export function readHeader(kind: SheetKind, cells: readonly string[]): { columns: (SheetColumn | undefined)[] } | { problem: string } {
  const columns: (SheetColumn | undefined)[] = []
  const seen = new Set<SheetColumn>()
  const allowed = new Set<SheetColumn>([...NAMES, ...ALL_SPEC, 'barcode', ...FIGURES[kind], ...READ_ONLY,
    ...(kind === 'receipt' ? FIGURES.catalogue : [])])
  for (const cell of cells) {
    const key = headerKey(cell)
    if (key === '') { columns.push(undefined); continue }
    const column = BY_HEADER.get(key)
    const shown = cell.trim().length > 20 ? `${cell.trim().slice(0, 20)}…` : cell.trim()
    if (!column || !allowed.has(column)) return { problem: `表头「${shown}」不是模板中的列，请使用下载的模板` }
    if (seen.has(column)) return { problem: `表头「${shown}」出现了两次` }
    seen.add(column)
    columns.push(column)
  }
  const missing = [...NAMES, ...FIGURES[kind]].filter((column) => !seen.has(column))
  if (missing.length > 0) return { problem: `表头缺少${missing.map((column) => `「${SHEET_COLUMNS[column]}」`).join('')}，请使用下载的模板` }
  return { columns }
}
