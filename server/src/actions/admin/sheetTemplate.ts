/*
 * Builds the blank import workbook for one category, with a single example row under the headings.
 * The handler checks the category, templateFile picks the columns for the kind of import, and
 * example supplies a value for each of them.
 */
import { defineAction, FileAnswer, Refusal } from '../../kit/action.ts'
import { XLSX_TYPE, xlsxFile } from '../../kit/xlsx.ts'
import { stockCategoryOf } from '../../contract/stockCategories.ts'
import { SHEET_COLUMNS, templateColumns, type SheetColumn } from './sheetColumns.ts'

const EXAMPLE_SPEC: Record<string, Partial<Record<SheetColumn, string>>> = {
  镜框: { color: 'C1 黑色' },
  镜片: { option: '1.60 非球面', sphere: '-2.00', cylinder: '-0.50' },
  隐形眼镜: { contact_type: '透明片', contact_colour: '透明', wear: '月抛', sphere: '-3.00' },
  太阳镜: { color: 'S01 茶色' },
  护理液: { capacity: '360' },
  老花镜: { sphere: '+1.50' },
  镜盒: { capacity: '皮质' },
  镜布: { capacity: '超细纤维' },
  其他: { capacity: '蓝色' },
}

/**
 * Later spreads win: every column starts empty, the common values follow, and the category's own
 * come last. For 镜框 that fills color with "C1 黑色" and leaves sphere empty.
 */
const example = (title: string): Record<SheetColumn, string> => ({
  ...Object.fromEntries(Object.keys(SHEET_COLUMNS).map((column) => [column, ''])) as Record<SheetColumn, string>,
  category: title, brand: '示例品牌', model: '示例型号', barcode: '6901234567892',
  price: '298', selling_price: '120', standard_inventory: '5', quantity: '10', unit_cost: '115.50',
  ...EXAMPLE_SPEC[title],
})

export function templateFile(kind: 'catalogue' | 'receipt', title: string): Promise<Buffer> {
  const columns = templateColumns(kind, title)
  const values = example(title)
  // Text cells keep "-2.00" and a 13-digit barcode as written, where a number cell could lose the
  // zeros or show an exponent, which checkRow refuses.
  return xlsxFile(title, columns.map((column) => ({ header: SHEET_COLUMNS[column], kind: 'text' as const })), [columns.map((column) => values[column])])
}

export const adminSheetTemplate = defineAction({
  name: 'admin_sheet_template',
  office: true,
  async handler({ body }) {
    if (!stockCategoryOf(body.category)) throw new Refusal('分类不存在', 'category')
    const file = await templateFile(body.kind, body.category)
    const name = `${body.kind === 'receipt' ? '入库导入模板' : '商品资料导入模板'}-${body.category}.xlsx`
    // The finished buffer is wrapped in a generator that yields once, so it is passed on as a
    // stream of chunks.
    return new FileAnswer(name, XLSX_TYPE, (async function* () { yield file })())
  },
})
