/*
 * Checks how inTransaction repeats a transaction that failed and, on the embedded database, how
 * other queries wait while one is open. The retry cases hand a list of failures to a helper, which
 * writes a row, throws the failure of that run and reports the outcome, the number of runs and the
 * rows that survived. The last case holds a transaction open by hand, so that three reads must
 * queue behind it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inTransaction, TRANSACTION_TRIES } from '../../src/db/transaction.ts'
import type { TestDatabase } from '../databases.ts'
import { testDatabases } from '../databases.ts'

const conflict = (code: string) => Object.assign(new Error(`conflict ${code}`), { code })

describe.each(testDatabases())('transactions on $name', (database) => {
  let d: TestDatabase
  beforeEach(async () => {
    d = await database.open()
  })
  afterEach(async () => {
    await d.close()
  })

  /** Runs a transaction that writes a row and then fails with `failures[n]` on its n-th run, while there is one. */
  async function run(failures: (Error | undefined)[]) {
    // The count goes up before the key is built, so the n-th run writes the key run<n> and the
    // surviving keys tell which run was committed.
    let runs = 0
    const outcome = await inTransaction(d.db, async (trx) => {
      const failure = failures[runs++]
      await trx.insertInto('app_setting').values({ key: `run${runs}`, value: 'x' }).execute()
      if (failure) throw failure
      return 'done'
    }).catch((error: Error) => error.message)
    const rows = await d.db.selectFrom('app_setting').select('key').execute()
    return { outcome, runs, rows: rows.map((row) => row.key) }
  }

  // 40P01 and 40001 are PostgreSQL's codes for a deadlock and a serialization failure, 23505 for a
  // unique violation. With one deadlock, run1 is rolled back and run2 stays.
  it.each([
    ['runs again after a deadlock, keeping only the last run', [conflict('40P01')], { outcome: 'done', runs: 2, rows: ['run2'] }],
    ['runs again after a serialization failure', [conflict('40001'), conflict('40001')], { outcome: 'done', runs: 3, rows: ['run3'] }],
    ['gives up after its tries', Array(TRANSACTION_TRIES).fill(conflict('40P01')),
      { outcome: 'conflict 40P01', runs: TRANSACTION_TRIES, rows: [] }],
    ['never repeats any other failure', [conflict('23505')], { outcome: 'conflict 23505', runs: 1, rows: [] }],
  ])('%s', async (_case, failures, expected) => {
    expect(await run(failures)).toEqual(expected)
  })

  // The embedded database's one connection is handed on by a queue of our own; no waiter may be lost or let in early.
  it.runIf(database.name === 'sqlite')('lets queries asked during a transaction run after it, each once, in order', async () => {
    let finish = () => {}
    // The executor runs at once, so finish already releases this promise when the transaction
    // starts.
    const held = new Promise<void>((resolve) => { finish = resolve })
    const order: string[] = []
    const transaction = inTransaction(d.db, async (trx) => {
      await trx.insertInto('app_setting').values({ key: 'a', value: 'in' }).execute()
      await held
      await trx.updateTable('app_setting').set({ value: 'done' }).where('key', '=', 'a').execute()
      order.push('transaction')
    })
    // Lets the transaction begin and write its row before the reads are asked.
    await new Promise((resolve) => setTimeout(resolve, 10))
    const reads = ['first', 'second', 'third'].map((name) => d.db.selectFrom('app_setting').select('value').execute()
      .then((rows) => order.push(`${name} ${rows.map((row) => row.value).join()}`)))
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(order).toEqual([])
    finish()
    await Promise.all([transaction, ...reads])
    // A read let in early would show the value "in", or come before the transaction in the list.
    expect(order).toEqual(['transaction', 'first done', 'second done', 'third done'])
  })
})
