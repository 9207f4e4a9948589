// The rows of an uploaded spreadsheet: a .csv read a piece at a time as the upload arrives; an .xlsx, a zip whose
// parts may come in any order, taken in whole once (within the upload's limit) and its sheet read a piece at a time.
import { TextDecoder } from 'node:util'
import { CsvRows } from './csvRows.ts'
import { Refusal } from './action.ts'
import { xlsxRows } from './xlsxRows.ts'

export interface SheetLine {
  /** The row's number as the spreadsheet shows it (the header is row 1). */
  line: number
  cells: string[]
}

export const NOT_A_SHEET = '文件不是表格，请上传 .xlsx 或 .csv 文件'

const ZIP = [0x50, 0x4b, 0x03, 0x04]
const OLD_EXCEL = [0xd0, 0xcf, 0x11, 0xe0]
/** Enough of the start to tell the kind of file and the encoding of a .csv. */
const HEAD_BYTES = 4096
const startsWith = (bytes: Buffer, mark: number[]) => mark.every((byte, i) => bytes[i] === byte)

/**
 * What a spreadsheet took for a formula was written with a leading apostrophe by CSV exports; the apostrophe goes,
 * the text stays. Cells are trimmed.
 */
const cleanCell = (text: string) => {
  const trimmed = text.trim()
  return /^'[=+\-@]/.test(trimmed) ? trimmed.slice(1) : trimmed
}

/** UTF-8 (as our exports and most programs write it), else the GB18030 that Chinese spreadsheet programs save. */
function decoderFor(head: Buffer): TextDecoder {
  try {
    // Streaming, so a character cut by the end of the piece is no fault.
    new TextDecoder('utf-8', { fatal: true }).decode(head, { stream: true })
    return new TextDecoder('utf-8', { fatal: true })
  } catch {
    return new TextDecoder('gb18030', { fatal: true })
  }
}

async function* csvLines(head: Buffer, rest: AsyncIterator<Uint8Array>): AsyncGenerator<SheetLine> {
  const decoder = decoderFor(head)
  const parser = new CsvRows()
  let line = 0
  const lines = function* (rows: string[][]) {
    for (const cells of rows) yield { line: ++line, cells: cells.map(cleanCell) }
  }
  const decode = (bytes?: Uint8Array) => {
    try {
      return bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode()
    } catch {
      throw new Refusal('文件的文字编码无法识别，请另存为 UTF-8 编码的 .csv 或 .xlsx')
    }
  }
  yield* lines(parser.push(decode(head)))
  for (let next = await rest.next(); !next.done; next = await rest.next()) yield* lines(parser.push(decode(next.value)))
  yield* lines(parser.push(decode()))
  yield* lines(parser.end())
}

/**
 * The whole upload in one piece, written into room of the size the request announced, so that it is never held twice
 * (a list of pieces joined at the end would be); the zip reader reads it where it lies.
 */
async function collected(head: Uint8Array, rest: AsyncIterator<Uint8Array>, size: number): Promise<Uint8Array> {
  let room = new Uint8Array(Math.max(size, head.length))
  let used = 0
  const put = (piece: Uint8Array) => {
    if (used + piece.length > room.length) {
      const bigger = new Uint8Array(Math.max(room.length * 2, used + piece.length))
      bigger.set(room.subarray(0, used))
      room = bigger
    }
    room.set(piece, used)
    used += piece.length
  }
  put(head)
  for (let next = await rest.next(); !next.done; next = await rest.next()) put(next.value)
  return room.subarray(0, used)
}

/**
 * The lines of an upload, told apart by its first bytes; anything but a spreadsheet is refused. `size` is what the
 * request says it carries, at most.
 */
export async function* sheetLines(file: AsyncIterable<Uint8Array>, { size = 0 } = {}): AsyncGenerator<SheetLine> {
  const chunks = file[Symbol.asyncIterator]()
  const start: Uint8Array[] = []
  let read = 0
  while (read < HEAD_BYTES) {
    const next = await chunks.next()
    if (next.done) break
    start.push(next.value)
    read += next.value.length
  }
  const head = Buffer.concat(start)
  if (head.length === 0) throw new Refusal('文件是空的')
  if (startsWith(head, ZIP)) {
    for await (const row of xlsxRows(await collected(head, chunks, size))) yield { line: row.line, cells: row.cells.map(cleanCell) }
    return
  }
  if (startsWith(head, OLD_EXCEL)) throw new Refusal('不支持旧版 .xls 文件，请在表格软件中另存为 .xlsx 后上传')
  if (head.includes(0)) throw new Refusal(NOT_A_SHEET)
  yield* csvLines(head, chunks)
}
