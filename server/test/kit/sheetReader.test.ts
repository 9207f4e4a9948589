/*
 * Feeds workbooks and CSV files to sheetLines in pieces and compares the lines that come out. One
 * set of rows goes through both formats, a hand-built workbook tries XML that a different program
 * may write, and an oversized one must be refused. All of them go through read, which cuts the
 * buffer and collects the lines.
 */
import JSZip from 'jszip'
import { describe, expect, it } from 'vitest'
import { sheetLines } from '../../src/kit/sheetReader.ts'
import { csvOf, xlsxOf } from '../admin/sheets.ts'

/**
 * READ shows what reading changes: the apostrophe before +2.00 goes, blanks around a text are
 * trimmed, and numbers come back as text.
 */
const ROWS = [['分类', '品牌', '球镜', '条码'], ['镜片', 'A & <B>', "'+2.00", 6901234567890], [], ['镜框', '  青木 ', -1.25, '']]
const READ = [
  { line: 1, cells: ['分类', '品牌', '球镜', '条码'] },
  { line: 2, cells: ['镜片', 'A & <B>', '+2.00', '6901234567890'] },
  { line: 4, cells: ['镜框', '青木', '-1.25', ''] },
]

async function read(file: Buffer, piece: number) {
  // A piece of Infinity yields the whole file once, since subarray stops at the end of the buffer
  // and the loop then ends.
  async function* pieces() { for (let at = 0; at < file.length; at += piece) yield file.subarray(at, at + piece) }
  const lines = []
  for await (const line of sheetLines(pieces())) if (line.cells.some((cell) => cell !== '')) lines.push(line)
  return lines
}

describe('the lines of an uploaded sheet', () => {
  it.each([1, 3, 4096, Infinity])('are the same whatever pieces the upload arrives in (%s bytes)', async (piece) => {
    // One-byte pieces cut through Chinese characters, so the reader has to carry unfinished bytes
    // over to the next piece.
    expect(await read(await xlsxOf(ROWS), piece)).toEqual(READ)
    expect(await read(csvOf(ROWS), piece)).toEqual(READ)
  })
})

describe('an .xlsx of another program', () => {
  it('is read by its first sheet wherever it lies, with prefixed tags, inline and rich texts, and no phonetic guides', async () => {
    const zip = new JSZip()
    const x = 'xmlns:x="http://schemas.openxmlformats.org/spreadsheetml/2006/main"'
    zip.file('xl/workbook.xml', `<x:workbook ${x} xmlns:r="r"><x:sheets><x:sheet name="货品" sheetId="1" r:id="rId7"/></x:sheets></x:workbook>`)
    // The workbook names rId7, which leads to data.xml; going by the file name sheet1.xml would
    // read the wrong table.
    zip.file('xl/_rels/workbook.xml.rels', '<Relationships><Relationship Id="rId2" Target="worksheets/sheet1.xml"/><Relationship Target="worksheets/data.xml" Id="rId7"/></Relationships>')
    zip.file('xl/worksheets/sheet1.xml', `<x:worksheet ${x}><x:sheetData><x:row r="1"><x:c r="A1" t="inlineStr"><x:is><x:t>错的表</x:t></x:is></x:c></x:row></x:sheetData></x:worksheet>`)
    zip.file('xl/sharedStrings.xml', `<x:sst ${x}><x:si><x:r><x:t>青</x:t></x:r><x:r><x:t>木</x:t></x:r><x:rPh><x:t>qingmu</x:t></x:rPh></x:si></x:sst>`)
    zip.file('xl/worksheets/data.xml', `<x:worksheet ${x}><x:sheetData>
      <x:row r="1"><x:c r="A1" t="inlineStr"><x:is><x:t>品牌</x:t></x:is></x:c><x:c r="C1" t="inlineStr"><x:is><x:t>售价</x:t></x:is></x:c></x:row>
      <x:row r="3"><x:c r="A3" t="s"><x:v>0</x:v></x:c><x:c r="C3"><x:f>B3*2</x:f><x:v>99.899999999999991</x:v></x:c><x:c r="D3" t="b"><x:v>1</x:v></x:c></x:row>
    </x:sheetData></x:worksheet>`)
    const file = await zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' })
    // Absent cells before a filled one become empty texts, and 99.899999999999991 is read as 99.9.
    expect(await read(file, 1000)).toEqual([{ line: 1, cells: ['品牌', '', '售价'] }, { line: 3, cells: ['青木', '', '99.9', 'TRUE'] }])
  })
})

describe('a crafted .xlsx', () => {
  it('that inflates past what any import needs is refused, not held', async () => {
    const zip = new JSZip()
    // 65 MiB of blanks deflate to under 1 MiB, so the limit has to apply to the inflated size.
    zip.file('xl/sharedStrings.xml', `<sst><si><t>${' '.repeat(65 * 1024 * 1024)}</t></si></sst>`)
    zip.file('xl/worksheets/sheet1.xml', '<worksheet><sheetData/></worksheet>')
    const file = await zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' })
    expect(file.length).toBeLessThan(1024 * 1024)
    await expect(read(file, Infinity)).rejects.toThrow('文件内容过多，请分成几个文件')
  })
})
