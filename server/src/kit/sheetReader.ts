// The rows of an uploaded spreadsheet, read as the upload arrives: an .xlsx through a streaming reader that keeps its
// shared texts and one row at a time, a .csv a piece at a time. Neither keeps the file whole.
import { Readable } from 'node:stream'
import { TextDecoder } from 'node:util'
import ExcelJS from 'exceljs'
import { CsvRows } from './csvRows.ts'
import { Refusal } from './action.ts'

export interface SheetLine {
  /** The row's number as the spreadsheet shows it (the header is row 1). */
  line: number
  cells: string[]
}

export const NOT_A_SHEET = '文件不是表格，请上传 .xlsx 或 .csv 文件'

const ZIP = [0x50, 0x4b, 0x03, 0x04]
const OLD_EXCEL = [0xd0, 0xcf, 0x11, 0xe0]
const startsWith = (bytes: Buffer, mark: number[]) => mark.every((byte, i) => bytes[i] === byte)

// A number as a person typed it: 12.5, not 12.499999999999998; a long barcode whole.
const numberText = (value: number) => (Number.isInteger(value) ? String(value) : String(Number(value.toPrecision(15))))

/** A cell's value as its text: a formula by its result, rich text joined, a date as its day. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return numberText(value)
  if (typeof value === 'string') return value
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE'
  if (value instanceof Date) return value.toISOString().slice(0, 10)
  if (typeof value === 'object') {
    const cell = value as { result?: unknown; richText?: { text: string }[]; text?: unknown; error?: string }
    if ('result' in cell) return cellText(cell.result)
    if (cell.richText) return cell.richText.map((run) => run.text).join('')
    if (cell.text !== undefined) return cellText(cell.text)
    if (cell.error) return cell.error
  }
  return ''
}

/**
 * What a spreadsheet took for a formula was written with a leading apostrophe by our exports; the apostrophe goes, the
 * text stays. Cells are trimmed.
 */
const cleanCell = (text: string) => {
  const trimmed = text.trim()
  return /^'[=+\-@]/.test(trimmed) ? trimmed.slice(1) : trimmed
}

// Every sheet is read to its end, even those after the first whose rows are passed over: the reader keeps a sheet
// that comes before the shared texts in a temporary file, and removes it only once that sheet has been read.
async function* xlsxLines(input: Readable): AsyncGenerator<SheetLine> {
  const workbook = new ExcelJS.stream.xlsx.WorkbookReader(input, {
    worksheets: 'emit', sharedStrings: 'cache', hyperlinks: 'ignore', styles: 'ignore', entries: 'ignore',
  })
  let first = true
  try {
    for await (const sheet of workbook) {
      for await (const row of sheet) {
        const values = Array.isArray(row.values) ? row.values.slice(1) : []
        if (first) yield { line: row.number, cells: Array.from(values, (value) => cleanCell(cellText(value))) }
      }
      first = false
    }
  } catch (error) {
    if (error instanceof Refusal || (error as { code?: string }).code?.startsWith('FST_')) throw error
    throw new Refusal('无法读取这个 .xlsx 文件，请用表格软件重新保存后再上传')
  }
}

/** UTF-8 (as our exports and most programs write it), else the GB18030 that Chinese spreadsheet programs save. */
function decoderFor(first: Buffer): TextDecoder {
  try {
    // Streaming, so a character cut by the end of the piece is no fault.
    new TextDecoder('utf-8', { fatal: true }).decode(first, { stream: true })
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false })
  } catch {
    return new TextDecoder('gb18030', { fatal: true })
  }
}

async function* csvLines(first: Buffer, rest: AsyncIterator<Buffer>): AsyncGenerator<SheetLine> {
  const decoder = decoderFor(first)
  const parser = new CsvRows()
  let line = 0
  const lines = function* (rows: string[][]) {
    for (const cells of rows) yield { line: ++line, cells: cells.map(cleanCell) }
  }
  const decode = (bytes?: Buffer) => {
    try {
      return bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode()
    } catch {
      throw new Refusal('文件的文字编码无法识别，请另存为 UTF-8 编码的 .csv 或 .xlsx')
    }
  }
  yield* lines(parser.push(decode(first)))
  for (let next = await rest.next(); !next.done; next = await rest.next()) yield* lines(parser.push(decode(next.value)))
  yield* lines(parser.push(decode()))
  yield* lines(parser.end())
}

/** The lines of an upload, told apart by its first bytes; anything but a spreadsheet is refused. */
export async function* sheetLines(file: AsyncIterable<Buffer>): AsyncGenerator<SheetLine> {
  const chunks = file[Symbol.asyncIterator]()
  const head = await chunks.next()
  if (head.done || head.value.length === 0) throw new Refusal('文件是空的')
  const first: Buffer = head.value
  if (startsWith(first, ZIP)) {
    yield* xlsxLines(Readable.from((async function* () {
      yield first
      for (let next = await chunks.next(); !next.done; next = await chunks.next()) yield next.value
    })()))
    // The reader stops at the zip's last entry; what follows is read too, so a file cut at the size limit is known.
    for (let next = await chunks.next(); !next.done; next = await chunks.next());
    return
  }
  if (startsWith(first, OLD_EXCEL)) throw new Refusal('不支持旧版 .xls 文件，请在表格软件中另存为 .xlsx 后上传')
  if (first.includes(0)) throw new Refusal(NOT_A_SHEET)
  yield* csvLines(first, chunks)
}
