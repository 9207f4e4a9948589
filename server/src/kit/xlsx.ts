// Spreadsheets the server writes: .xlsx, whose text cells stay text when opened (a "+2.00" keeps its sign, a
// 13-digit barcode is not turned into 6.9E+12, a code such as "01" keeps its zero), streamed as the rows are made.
import { once } from 'node:events'
import { PassThrough } from 'node:stream'
import ExcelJS from 'exceljs'

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

export interface XlsxColumn {
  header: string
  /** Text: typed into later as text too. Otherwise a number, shown with two decimals when `decimals`. */
  kind: 'text' | 'number' | 'decimals'
}

const FORMATS = { text: '@', number: '0', decimals: '0.00' }

function layout(sheet: ExcelJS.Worksheet, columns: readonly XlsxColumn[]) {
  sheet.columns = columns.map((column) => ({ header: column.header, width: column.kind === 'text' ? 16 : 11, style: { numFmt: FORMATS[column.kind] } }))
  sheet.getRow(1).font = { bold: true }
}

const FROZEN_HEADER = { views: [{ state: 'frozen' as const, ySplit: 1 }] }

/** A whole small sheet at once, such as a template. */
export async function xlsxFile(name: string, columns: readonly XlsxColumn[], rows: readonly (readonly (string | number)[])[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet(name, FROZEN_HEADER)
  layout(sheet, columns)
  for (const row of rows) sheet.addRow([...row])
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

/** The file as it is written: each batch of rows added and handed on, never the whole sheet held. */
export async function* xlsxChunks<Row>(
  name: string,
  columns: readonly XlsxColumn[],
  batches: AsyncIterable<readonly Row[]>,
  cells: (row: Row) => readonly (string | number)[],
): AsyncGenerator<Buffer> {
  const out = new PassThrough()
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: true, useSharedStrings: false })
  const sheet = workbook.addWorksheet(name, FROZEN_HEADER)
  layout(sheet, columns)
  const writing = (async () => {
    for await (const batch of batches) {
      for (const row of batch) sheet.addRow([...cells(row)]).commit()
      // The reader waits while the download has not taken what was written.
      if (out.writableNeedDrain) await once(out, 'drain')
    }
    sheet.commit()
    await workbook.commit()
  })()
  writing.catch((error: unknown) => out.destroy(error as Error))
  for await (const chunk of out) yield chunk as Buffer
  await writing
}
