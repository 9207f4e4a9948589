import ExcelJS from 'exceljs'
import { defineAction, FileAnswer, Refusal } from '../../kit/action.ts'
import { CATEGORIES } from './catalogueCategories.ts'
import { SHEET_COLUMNS, templateColumns, type SheetColumn } from './sheetColumns.ts'

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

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

const example = (title: string): Record<SheetColumn, string> => ({
  ...Object.fromEntries(Object.keys(SHEET_COLUMNS).map((column) => [column, ''])) as Record<SheetColumn, string>,
  category: title, brand: '示例品牌', model: '示例型号', barcode: '6901234567892',
  price: '298', selling_price: '120', standard_inventory: '5', quantity: '10', unit_cost: '115.50',
  ...EXAMPLE_SPEC[title],
})

// Every cell is text, so a power keeps its "+" and its two decimals and a barcode is not turned into 6.9E+12.
export async function templateFile(kind: 'catalogue' | 'receipt', title: string): Promise<Buffer> {
  const columns = templateColumns(kind, title)
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet(title)
  sheet.columns = columns.map((column) => ({ header: SHEET_COLUMNS[column], key: column, width: 14, style: { numFmt: '@' } }))
  const values = example(title)
  sheet.addRow(columns.map((column) => values[column]))
  sheet.getRow(1).font = { bold: true }
  sheet.views = [{ state: 'frozen', ySplit: 1 }]
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

export const adminSheetTemplate = defineAction({
  name: 'admin_sheet_template',
  office: true,
  async handler({ body }) {
    if (!CATEGORIES.some((c) => c.title === body.category)) throw new Refusal('分类不存在', 'category')
    const file = await templateFile(body.kind, body.category)
    const name = `${body.kind === 'receipt' ? '入库导入模板' : '商品资料导入模板'}-${body.category}.xlsx`
    return new FileAnswer(name, XLSX_TYPE, (async function* () { yield file })())
  },
})
