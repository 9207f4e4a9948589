// The first sheet of an .xlsx as rows of texts. The file is held once, as it came (a zip that is read by its
// directory, so its parts may come in any order); the sheet is inflated and parsed a piece at a time, so neither it
// nor a model of its cells is ever held whole.
import { PassThrough } from 'node:stream'
import { TextDecoder } from 'node:util'
import JSZip from 'jszip'
import { SaxesParser, type SaxesTagPlain } from 'saxes'
import { Refusal } from './action.ts'

export const UNREADABLE_XLSX = '无法读取这个 .xlsx 文件，请用表格软件重新保存后再上传'

export interface XlsxRow {
  /** The row's number as the sheet shows it. */
  line: number
  cells: string[]
}

// A number as a person typed it: 12.5, not 12.499999999999998; a long barcode whole.
const numberText = (text: string) => {
  const value = Number(text)
  if (!Number.isFinite(value)) return text
  return Number.isInteger(value) ? String(value) : String(Number(value.toPrecision(15)))
}

/** A tag's name without its namespace prefix: some programs write <x:row>, most <row>. */
const local = (name: string) => name.slice(name.indexOf(':') + 1)

/** "AB12" → 27 (from 0). */
const columnOf = (reference: string | undefined): number | undefined => {
  const letters = /^([A-Z]+)\d*$/.exec(reference ?? '')?.[1]
  if (!letters) return undefined
  return [...letters].reduce((sum, letter) => sum * 26 + letter.charCodeAt(0) - 64, 0) - 1
}

/** What a part may inflate to: far beyond the rows an import takes, short of what a crafted zip could make a server hold. */
const MOST_INFLATED = { sheet: 400 * 1024 * 1024, texts: 64 * 1024 * 1024 }

/** Feeds a zip entry's bytes to a parser a piece at a time, giving back what each piece completed. */
async function* parsed<Out>(zip: JSZip, path: string, most: number, parser: SaxesParser, taken: () => Out[]): AsyncGenerator<Out> {
  const entry = zip.file(path)
  if (!entry) return
  const decoder = new TextDecoder('utf-8')
  let inflated = 0
  // The zip library's stream is of an older kind; piped, it is read like any other.
  for await (const chunk of entry.nodeStream('nodebuffer').pipe(new PassThrough())) {
    inflated += (chunk as Buffer).length
    if (inflated > most) throw new Refusal('文件内容过多，请分成几个文件')
    parser.write(decoder.decode(chunk as Buffer, { stream: true }))
    yield* taken()
  }
  parser.write(decoder.decode()).close()
  yield* taken()
}

/** Texts of a shared-string part: plain or in runs; the phonetic guides beside Chinese and Japanese texts are left out. */
async function sharedStrings(zip: JSZip): Promise<string[]> {
  const strings: string[] = []
  const parser = new SaxesParser()
  let text: string | undefined
  let inText = false
  let phonetic = 0
  parser.on('opentag', (tag) => {
    const name = local(tag.name)
    if (name === 'si') text = ''
    else if (name === 'rPh') phonetic++
    else if (name === 't' && phonetic === 0) inText = true
  })
  parser.on('text', (chunk) => { if (inText && text !== undefined) text += chunk })
  parser.on('closetag', (tag) => {
    const name = local(tag.name)
    if (name === 't') inText = false
    else if (name === 'rPh') phonetic--
    else if (name === 'si') { strings.push(text ?? ''); text = undefined }
  })
  const reading = parsed(zip, 'xl/sharedStrings.xml', MOST_INFLATED.texts, parser, () => [])
  while (!(await reading.next()).done);
  return strings
}

/** Where the workbook keeps its first sheet: its relation's target, or the usual name. */
async function firstSheetPath(zip: JSZip): Promise<string> {
  const workbook = await zip.file('xl/workbook.xml')?.async('string')
  const rels = await zip.file('xl/_rels/workbook.xml.rels')?.async('string')
  const id = workbook && /<(?:\w+:)?sheet\b[^>]*\br:id="([^"]+)"/.exec(workbook)?.[1]
  if (!id || !rels) return 'xl/worksheets/sheet1.xml'
  const relation = [...rels.matchAll(/<Relationship\b[^>]*>/g)].map(([tag]) => tag).find((tag) => tag.includes(`Id="${id}"`))
  const target = relation && /\bTarget="([^"]+)"/.exec(relation)?.[1]
  if (!target) return 'xl/worksheets/sheet1.xml'
  return target.startsWith('/') ? target.slice(1) : `xl/${target}`
}

async function* sheetRows(zip: JSZip, path: string, shared: readonly string[]): AsyncGenerator<XlsxRow> {
  if (!zip.file(path)) throw new Refusal(UNREADABLE_XLSX)
  const done: XlsxRow[] = []
  const parser = new SaxesParser()
  let row: XlsxRow | undefined
  let lastLine = 0
  let cell: { column: number; type: string; value: string; reading: boolean } | undefined
  let inline = false
  parser.on('opentag', (tag: SaxesTagPlain) => {
    const attributes = tag.attributes as Record<string, string>
    const name = local(tag.name)
    if (name === 'row') {
      lastLine = Number(attributes.r) || lastLine + 1
      row = { line: lastLine, cells: [] }
    } else if (name === 'c' && row) {
      cell = { column: columnOf(attributes.r) ?? row.cells.length, type: attributes.t ?? 'n', value: '', reading: false }
    } else if (cell && (name === 'v' || (name === 't' && inline))) cell.reading = true
    else if (name === 'is') inline = true
  })
  parser.on('text', (text) => { if (cell?.reading) cell.value += text })
  parser.on('closetag', (tag) => {
    const name = local(tag.name)
    if ((name === 'v' || name === 't') && cell) cell.reading = false
    else if (name === 'is') inline = false
    else if (name === 'c' && cell && row) {
      const { type, value } = cell
      const text = type === 's' ? shared[Number(value)] ?? '' : type === 'n' ? numberText(value)
        : type === 'b' ? (value === '1' ? 'TRUE' : 'FALSE') : value
      while (row.cells.length < cell.column) row.cells.push('')
      row.cells[cell.column] = text
      cell = undefined
    } else if (name === 'row' && row) {
      done.push(row)
      row = undefined
    }
  })
  yield* parsed(zip, path, MOST_INFLATED.sheet, parser, () => done.splice(0))
}

/** The rows of the workbook's first sheet, in order; a file that is no workbook is refused. */
export async function* xlsxRows(file: Uint8Array): AsyncGenerator<XlsxRow> {
  let zip: JSZip
  let path: string
  let shared: string[]
  try {
    zip = await JSZip.loadAsync(file)
    path = await firstSheetPath(zip)
    shared = await sharedStrings(zip)
  } catch (error) {
    if (error instanceof Refusal) throw error
    throw new Refusal(UNREADABLE_XLSX)
  }
  try {
    yield* sheetRows(zip, path, shared)
  } catch (error) {
    if (error instanceof Refusal) throw error
    throw new Refusal(UNREADABLE_XLSX)
  }
}
