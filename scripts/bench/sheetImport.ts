// A spreadsheet of 20,000 rows through the import route as the back office posts it, the file streamed from disk:
// the check, the import, the same file again (nothing to change), and 入库 of every row; each with its time and the
// process's peak memory above what it held before, beside the file's size.
import { mkdtempSync, openAsBlob, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import ExcelJS from 'exceljs'
import { buildApp } from '../../server/src/app.ts'
import { loadConfig } from '../../server/src/config.ts'
import { seedDemo } from '../../server/src/seed/demo.ts'
import { benchDatabase } from './database.ts'
import { kb, ms } from './measure.ts'

const ROWS = 20_000
const CYLINDERS = ['0.00', '-0.25', '-0.50', '-0.75', '-1.00', '-1.25', '-1.50', '-1.75', '-2.00', '-2.25']
/**
 * Writes hundredths as a lens power with two decimals: -25 becomes '-0.25', 0 becomes '0.00' and
 * 150 becomes '+1.50'.
 */
const power = (hundredths: number) => `${hundredths > 0 ? '+' : ''}${(hundredths / 100).toFixed(2)}`

/** Lens records of twenty models, a thousand each: a hundred spheres by ten cylinders. */
async function writeSheet(path: string, kind: 'catalogue' | 'receipt'): Promise<number> {
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ filename: path, useSharedStrings: true })
  const sheet = workbook.addWorksheet('镜片')
  // These headings must stay in step with `values` below, which fills the same columns in the same
  // order.
  const figures = kind === 'catalogue' ? ['售价(元)', '单价(元)', '常备库存'] : ['入库数量', '进价(元)']
  sheet.addRow(['分类', '品牌', '型号', '镜片选项', '球镜', '柱镜', '条码', ...figures]).commit()
  for (let i = 0; i < ROWS; i++) {
    // Row 12,345 is model 12, cell 345: sphere step 34 gives '-8.50', cylinder 5 is '-1.25' and
    // the barcode is 6900000012345. The barcode holds the row number, so no two rows share one.
    const model = Math.floor(i / 1000)
    const cell = i % 1000
    // Every receipt row brings in 3 pieces, which the last run checks as 3 × 20,000 = 60,000.
    const values = kind === 'catalogue' ? ['260', '90', String(1 + (i % 4))] : ['3', '85.5']
    sheet.addRow(['镜片', `测速光学${model % 4}`, `SP-${model} 1.60`, '1.60 非球面', power(-(Math.floor(cell / 10) * 25)),
      CYLINDERS[cell % 10], `69${String(i).padStart(11, '0')}`, ...values]).commit()
  }
  sheet.commit()
  // The file is complete only once this has finished, so its size is read afterwards.
  await workbook.commit()
  return statSync(path).size
}

// The start is measured with the garbage of earlier runs collected, so the peak above it is this run's own.
setFlagsFromString('--expose-gc')
/**
 * The flag is set after this context was created, so `gc` is not a global here; a new context made
 * after the flag has it.
 */
const collectGarbage = runInNewContext('gc') as () => void

/** Runs `work` while sampling the process's memory; gives its time and the peak above the start. */
async function watched<T>(work: () => Promise<T>): Promise<{ result: T; time: number; rss: number; heap: number }> {
  collectGarbage()
  const start = process.memoryUsage()
  // Starting from the first reading keeps the reported rise from going below zero when memory
  // shrinks during the work.
  let rss = start.rss
  let heap = start.heapUsed
  // The timer fires only when the event loop is free, so a peak that comes and goes within one
  // synchronous stretch is not sampled.
  const timer = setInterval(() => {
    const now = process.memoryUsage()
    rss = Math.max(rss, now.rss)
    heap = Math.max(heap, now.heapUsed)
  }, 5)
  const began = process.hrtime.bigint()
  try {
    const result = await work()
    return { result, time: Number(process.hrtime.bigint() - began) / 1e6, rss: rss - start.rss, heap: heap - start.heapUsed }
  } finally {
    // Also runs when `work` throws; a live interval would keep the process from ending.
    clearInterval(timer)
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

export async function sheetImportLines(): Promise<string[]> {
  const database = await benchDatabase()
  const folder = mkdtempSync(join(tmpdir(), 'tarvelo-sheets-'))
  // An empty environment gives the configuration's defaults whatever the shell has set. `no-app`
  // is a folder that is never created.
  const config = { ...loadConfig({}), dataDir: database.dataDir, appDir: join(folder, 'no-app') }
  await seedDemo(database.db, { password: config.demoPassword, timeZone: config.timeZone })
  const app = await buildApp({ db: database.db, config })
  const lines: string[] = []
  try {
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const login = await app.inject({ method: 'POST', url: '/index.php?s=/api/user/admin_login', payload: { username: 'solo', password: config.demoPassword } })
    const token = login.json().data.token as string
    const post = async (path: string, fields: Record<string, string>) => {
      const form = new FormData()
      for (const [name, value] of Object.entries({ token, ...fields })) form.append(name, value)
      // The blob is backed by the file on disk, so the sheet is not first loaded whole into a
      // buffer that would add to the measured peak.
      form.append('file', await openAsBlob(path), 'bench.xlsx')
      const answer = await (await fetch(`${address}/index.php?s=/api/sheet/import`, { method: 'POST', body: form })).json()
      if (answer.code !== 1 || answer.data.problem_count > 0) throw new Error(`sheet import: ${JSON.stringify(answer).slice(0, 300)}`)
      return answer.data as { created: number; unchanged: number; quantity?: number }
    }
    const catalogue = join(folder, 'catalogue.xlsx')
    const receipt = join(folder, 'receipt.xlsx')
    const sizes = { catalogue: await writeSheet(catalogue, 'catalogue'), receipt: await writeSheet(receipt, 'receipt') }
    // The order matters: the check sends no `apply` and the import after it must still create
    // every row, the repeat must find them all unchanged, and the receipt names goods the import
    // created.
    const runs: [string, string, Record<string, string>, (answer: Awaited<ReturnType<typeof post>>) => boolean][] = [
      ['check', catalogue, { kind: 'catalogue' }, (a) => a.created === ROWS],
      ['import', catalogue, { kind: 'catalogue', apply: '1' }, (a) => a.created === ROWS],
      ['the same file again', catalogue, { kind: 'catalogue', apply: '1' }, (a) => a.unchanged === ROWS],
      ['入库 of every row', receipt, { kind: 'receipt', apply: '1', supplier: '测速供应', receipt_day: '2027-01-02' }, (a) => a.quantity === 3 * ROWS],
    ]
    for (const [name, path, fields, expected] of runs) {
      const run = await watched(() => post(path, fields))
      // A run that did less than the whole sheet stops the bench here, before its time is
      // reported.
      if (!expected(run.result)) throw new Error(`sheet import ${name}: ${JSON.stringify(run.result)}`)
      const size = path === catalogue ? sizes.catalogue : sizes.receipt
      lines.push(`sheet import, ${name}: ${ROWS} rows (.xlsx ${kb(size)}) in ${ms(run.time)}, peak memory +${mb(run.rss)} RSS, +${mb(run.heap)} heap (aim: a few seconds)`)
    }
  } finally {
    await app.close()
    await database.close()
    rmSync(folder, { recursive: true, force: true })
  }
  return lines
}
