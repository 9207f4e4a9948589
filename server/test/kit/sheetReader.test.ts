import JSZip from 'jszip'
import { describe, expect, it } from 'vitest'
import { sheetLines } from '../../src/kit/sheetReader.ts'
import { csvOf, xlsxOf } from '../admin/sheets.ts'

const ROWS = [['分类', '品牌', '球镜', '条码'], ['镜片', 'A & <B>', "'+2.00", 6901234567890], [], ['镜框', '  青木 ', -1.25, '']]
const READ = [
  { line: 1, cells: ['分类', '品牌', '球镜', '条码'] },
  { line: 2, cells: ['镜片', 'A & <B>', '+2.00', '6901234567890'] },
  { line: 4, cells: ['镜框', '青木', '-1.25', ''] },
]

async function read(file: Buffer, piece: number) {
  async function* pieces() { for (let at = 0; at < file.length; at += piece) yield file.subarray(at, at + piece) }
  const lines = []
  for await (const line of sheetLines(pieces())) if (line.cells.some((cell) => cell !== '')) lines.push(line)
  return lines
}

describe('the lines of an uploaded sheet', () => {
  it.each([1, 3, 4096, Infinity])('are the same whatever pieces the upload arrives in (%s bytes)', async (piece) => {
    expect(await read(await xlsxOf(ROWS), piece)).toEqual(READ)
    expect(await read(csvOf(ROWS), piece)).toEqual(READ)
  })
})

describe('a crafted .xlsx', () => {
  it('that inflates past what any import needs is refused, not held', async () => {
    const zip = new JSZip()
    zip.file('xl/sharedStrings.xml', `<sst><si><t>${' '.repeat(65 * 1024 * 1024)}</t></si></sst>`)
    zip.file('xl/worksheets/sheet1.xml', '<worksheet><sheetData/></worksheet>')
    const file = await zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' })
    expect(file.length).toBeLessThan(1024 * 1024)
    await expect(read(file, Infinity)).rejects.toThrow('文件内容过多，请分成几个文件')
  })
})
