/*
 * Takes an uploaded sheet from its lines to an answer, as a trial or for real. importSheet picks
 * the catalogue or the receipt path; each settles the shop, has readRows check every row by
 * itself, then plans the good rows against the shop's known records. Without apply the counts and
 * problems of that plan are the answer. With apply the plan is made again inside a transaction and
 * carried out only when neither the rows nor the plan has a problem.
 */
import type { Kysely, Transaction } from 'kysely'
import type { OfficeAccount } from '../../auth/officeSessions.ts'
import type { SheetImport, SheetUploadFields } from '../../contract/sheets.ts'
import { dialectOf } from '../../db/dialect.ts'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { ok, Refusal } from '../../kit/action.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import type { SheetLine } from '../../kit/sheetReader.ts'
import { moverFor } from './catalogueCategories.ts'
import { reachableShop } from './scope.ts'
import { applyCatalogue, applyReceipt } from './sheetApply.ts'
import { readHeader, type SheetColumn } from './sheetColumns.ts'
import { planCatalogue, planReceipt, type CataloguePlan } from './sheetPlan.ts'
import { knownRecords } from './sheetRecords.ts'
import { checkRow, type SheetRow } from './sheetRows.ts'
import { stockShop } from './stockShop.ts'

export const MOST_ROWS = 50_000
/**
 * Caps the list sent back, not the count: 350 problems give 200 texts and a problem_count of 350.
 */
const PROBLEMS_SHOWN = 200

type Trx = Transaction<Database>

/** Every row of the file checked by itself; the header first. */
async function readRows(kind: SheetUploadFields['kind'], lines: AsyncIterable<SheetLine>) {
  // Stays undefined until the first line that is not blank, which is taken as the header.
  let columns: (SheetColumn | undefined)[] | undefined
  const rows: SheetRow[] = []
  const problems: string[] = []
  let count = 0
  for await (const { line, cells } of lines) {
    if (cells.every((cell) => cell === '')) continue
    if (!columns) {
      const header = readHeader(kind, cells)
      if ('problem' in header) throw new Refusal(`第 ${line} 行：${header.problem}`)
      columns = header.columns
      continue
    }
    // Counts data rows, good or bad, without blank lines and the header; row 50,001 stops the
    // reading.
    if (++count > MOST_ROWS) throw new Refusal(`一次最多导入 ${MOST_ROWS} 行，请分成几个文件`)
    const byColumn = new Map<SheetColumn, string>()
    // Cells under a blank header, or beyond the header's last column, have no column and are
    // passed over.
    cells.forEach((cell, i) => { if (columns![i]) byColumn.set(columns![i]!, cell) })
    // checkRow gives either a row or an array of problems. Reading goes on after a bad row, so
    // that one upload reports all of them.
    const checked = checkRow(kind, line, byColumn)
    if (Array.isArray(checked)) problems.push(...checked)
    else rows.push(checked)
  }
  if (!columns || count === 0) throw new Refusal('表格中没有数据行')
  return { rows, problems, count }
}

/**
 * The counts are spread last and so override the zeros and applied: false; a caller names only
 * what differs.
 */
const answer = (rows: number, problems: string[], counts: Partial<SheetImport>): SheetImport => ({
  applied: false, rows, problems: problems.slice(0, PROBLEMS_SHOWN), problem_count: problems.length,
  created: 0, updated: 0, unchanged: 0, ...counts,
})

const countOf = (plan: readonly CataloguePlan[], change: CataloguePlan['change']) => plan.filter((p) => p.change === change).length

async function importCatalogue(db: Kysely<Database>, office: OfficeAccount, fields: SheetUploadFields, lines: AsyncIterable<SheetLine>) {
  // An operator has to name the shop; other accounts fall back to their own.
  if (fields.shop_id === undefined && office.role === 'operator') throw new Refusal('请选择门店', 'shop_id')
  const shopId = (await reachableShop(db, office, fields.shop_id ?? office.shopId)).id
  const read = await readRows('catalogue', lines)
  // Takes its executor so that the trial and the real run plan by the same code, one on the plain
  // connection and the other within the transaction.
  const outcome = async (executor: Kysely<Database> | Trx) => {
    const { plan, problems } = planCatalogue(read.rows, await knownRecords(executor, shopId))
    const all = [...read.problems, ...problems].sort(byLine)
    return { plan, problems: all, counts: { created: countOf(plan, 'create'), updated: countOf(plan, 'update'), unchanged: countOf(plan, 'same') } }
  }
  if (!fields.apply) {
    const { problems, counts } = await outcome(db)
    return answer(read.count, problems, counts)
  }
  return inTransaction(db, async (trx) => {
    // Two imports into one shop at once would each make the brands and models the other makes: the second waits.
    if (dialectOf(trx) === 'postgres') await trx.selectFrom('shop').select('id').where('id', '=', shopId).forUpdate().execute()
    // Planned through trx and after the lock, not carried over from an earlier trial, because the
    // shop's records may have changed since.
    const { plan, problems, counts } = await outcome(trx)
    // Returns instead of throwing, so the caller gets the list of problems; nothing has been
    // written by now.
    if (problems.length > 0) return answer(read.count, problems, { ...counts, applied: false })
    await applyCatalogue(trx, shopId, moverFor(office, shopId), plan)
    // One entry per file: what the import made and changed, in the counts its preview showed.
    if (counts.created + counts.updated > 0) {
      // A file whose rows all match what is on record is still answered as applied, but leaves no
      // log entry.
      await recordChange(trx, office, {
        kind: 'catalogue_edit', shopId, object: 'catalogue', objectName: '导入商品资料',
        fields: [{ name: '新增', before: '', after: `${counts.created} 条` }, { name: '更新', before: '', after: `${counts.updated} 条` }],
      })
    }
    return answer(read.count, problems, { ...counts, applied: true })
  })
}

const lineNumber = (problem: string) => Number(/^第 (\d+) 行/.exec(problem)?.[1] ?? 0)
const byLine = (a: string, b: string) => lineNumber(a) - lineNumber(b)

async function importReceipt(db: Kysely<Database>, office: OfficeAccount, fields: SheetUploadFields, lines: AsyncIterable<SheetLine>) {
  // The receipt is written with a principal as its actor, so the operator is turned away before
  // the file is read.
  if (office.role === 'operator') throw new Refusal('仅门店负责人可以入库')
  const shopId = await stockShop(db, office, fields.shop_id)
  const read = await readRows('receipt', lines)
  const outcome = async (executor: Kysely<Database> | Trx) => {
    const { lines: planned, problems } = planReceipt(read.rows, await knownRecords(executor, shopId))
    return { planned, problems: [...read.problems, ...problems].sort(byLine) }
  }
  const quantityOf = (planned: { row: SheetRow }[]) => planned.reduce((sum, line) => sum + line.row.quantity, 0)
  // A trial reports the planned lines as updated, along with the goods they would add: lines of 3
  // and 5 give updated 2 and quantity 8.
  if (!fields.apply) {
    const { planned, problems } = await outcome(db)
    return answer(read.count, problems, { updated: planned.length, quantity: quantityOf(planned) })
  }
  return inTransaction(db, async (trx) => {
    // The records are read again here, so a line whose record has gone since the trial becomes a
    // problem and not a receipt line.
    const { planned, problems } = await outcome(trx)
    if (problems.length > 0) return answer(read.count, problems, { updated: planned.length, quantity: quantityOf(planned) })
    const id = await applyReceipt(trx, { shopId, accountId: office.accountId, fields }, planned)
    await recordChange(trx, office, {
      kind: 'stock_receive', shopId, object: 'receipt', objectId: id, objectName: fields.supplier,
      fields: [{ name: '入库日期', before: '', after: fields.receipt_day }, { name: '数量', before: '', after: String(quantityOf(planned)) }],
    })
    return answer(read.count, [], { applied: true, updated: planned.length, receipt_id: id, quantity: quantityOf(planned) })
  })
}

/** 导入: checks an uploaded sheet, and with `apply` makes all its rows or none. */
export async function importSheet(
  { db, office, fields, lines }: { db: Kysely<Database>; office: OfficeAccount; fields: SheetUploadFields; lines: AsyncIterable<SheetLine> },
) {
  // A failed check is still an ok answer: the message gives the full problem count, and applied
  // tells whether anything was written.
  const result = fields.kind === 'catalogue' ? await importCatalogue(db, office, fields, lines) : await importReceipt(db, office, fields, lines)
  const message = result.applied ? '导入成功' : result.problem_count > 0 ? `有 ${result.problem_count} 处错误，未导入` : '检查通过'
  return ok(result, message)
}
