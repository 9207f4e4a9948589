import ExcelJS from 'exceljs'
import type { TestApp } from '../helper.ts'

/** An .xlsx of one sheet whose cells are all text, as a shop fills in the template. */
export async function xlsxOf(rows: readonly (readonly (string | number)[])[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('导入')
  for (const row of rows) sheet.addRow([...row])
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

export const csvOf = (rows: readonly (readonly (string | number)[])[]) =>
  Buffer.from(`\uFEFF${rows.map((row) => row.map((cell) => (/[",\n]/.test(String(cell)) ? `"${String(cell).replaceAll('"', '""')}"` : cell)).join(',')).join('\r\n')}\r\n`)

/** Posts a sheet to the import route as the back office does: the fields, then the file. */
export async function postSheet(t: TestApp, fields: Record<string, string | number | undefined>, file: Buffer | undefined, name = 'sheet.xlsx') {
  const boundary = 'sheet-boundary'
  const parts: Buffer[] = []
  for (const [field, value] of Object.entries(fields)) {
    if (value !== undefined) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`))
    parts.push(file, Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  const response = await t.app.inject({
    method: 'POST', url: '/index.php?s=/api/sheet/import', payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return { statusCode: response.statusCode, body: response.json() }
}

/** An export as the browser saves it, and its rows read back as texts (the header first). */
export async function exported(t: TestApp, body: Record<string, unknown>, token: string) {
  const response = await t.app.inject({ method: 'POST', url: '/index.php?s=/api/user/admin_stock_export', payload: { ...body, token } })
  if (String(response.headers['content-type']).startsWith('application/json')) return { refusal: response.json().msg as string, file: Buffer.alloc(0), rows: [] }
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load(response.rawPayload as unknown as ArrayBuffer)
  const rows: string[][] = []
  workbook.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1).map((value) => (value === null || value === undefined ? '' : String(value)))))
  return { refusal: undefined, file: response.rawPayload, rows, name: String(response.headers['content-disposition']) }
}
