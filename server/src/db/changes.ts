import type SQLite from 'better-sqlite3'
import type { Kysely, Transaction } from 'kysely'
import type { Database } from './schema.ts'

type Table = keyof Database & string

// A write and its table as Kysely and our own SQL name them: `insert into "t"`, `update "t"`, `delete from "t"`.
const WRITE = String.raw`(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+"?(\w+)"?(?=[\s(;]|$)`
const STATEMENT_WRITE = new RegExp(String.raw`^\s*${WRITE}`, 'i')
const TRIGGER_WRITES = new RegExp(String.raw`(?:^|[\s;])${WRITE}`, 'gi')

const EVERYTHING = Symbol('every table')
type Changes = readonly string[] | typeof EVERYTHING

/** Writing statements told apart at most; past that the list starts again. */
const KNOWN_STATEMENTS = 1000

/**
 * Counts, for each table of the embedded database, the statements that may have changed it. The server is the only
 * writer (other servers are kept out of its folder, its reader thread only reads) and every statement passes here
 * before it runs, so a table whose count stands still holds what it held. A statement changes the table it names and
 * whatever its foreign keys' actions and the table's triggers reach from there; one whose table its text does not
 * show, a change of the schema among them, counts for every table.
 */
export class ChangeLedger {
  readonly #counts = new Map<string, number>()
  #everything = 0
  /** Each table with the tables a change of it reaches; found anew after a change of the schema. */
  #reach: Map<string, readonly string[]> | undefined
  readonly #known = new Map<string, Changes>()

  constructor(private readonly sqlite: SQLite.Database) {}

  /** Notes a statement about to run. */
  note(sql: string, readonly: boolean): void {
    if (readonly) return
    let changes = this.#known.get(sql)
    if (changes === undefined) {
      changes = this.#changesOf(sql)
      if (this.#known.size >= KNOWN_STATEMENTS) this.#known.clear()
      this.#known.set(sql, changes)
    }
    if (changes === EVERYTHING) {
      this.#everything += 1
      this.#reach = undefined
      this.#known.clear()
      return
    }
    for (const table of changes) this.#counts.set(table, (this.#counts.get(table) ?? 0) + 1)
  }

  /** A number that grows whenever a statement may have changed one of the tables. */
  version(tables: readonly Table[]): number {
    let version = this.#everything
    for (const table of tables) version += this.#counts.get(table) ?? 0
    return version
  }

  #changesOf(sql: string): Changes {
    const table = STATEMENT_WRITE.exec(sql)?.[1]
    if (table === undefined) return EVERYTHING
    this.#reach ??= reachOf(this.sqlite)
    return this.#reach.get(table) ?? EVERYTHING
  }
}

function reachOf(sqlite: SQLite.Database): Map<string, readonly string[]> {
  const tables = sqlite.prepare(`select name from sqlite_schema where type = 'table'`).pluck().all() as string[]
  const next = new Map(tables.map((table) => [table, new Set<string>()]))
  const keysOf = sqlite.prepare('select "table", on_update, on_delete from pragma_foreign_key_list(?)')
  for (const child of tables) {
    for (const key of keysOf.all(child) as { table: string; on_update: string; on_delete: string }[]) {
      const acts = [key.on_update, key.on_delete].some((action) => action !== 'NO ACTION' && action !== 'RESTRICT')
      if (acts) next.get(key.table)?.add(child)
    }
  }
  const triggers = sqlite.prepare(`select tbl_name, sql from sqlite_schema where type = 'trigger'`).all() as
    { tbl_name: string; sql: string }[]
  for (const trigger of triggers) {
    const body = trigger.sql.slice(trigger.sql.search(/\bbegin\b/i))
    for (const [, written] of body.matchAll(TRIGGER_WRITES)) next.get(trigger.tbl_name)?.add(written)
  }
  const reach = new Map<string, readonly string[]>()
  for (const table of tables) {
    const reached = new Set([table])
    for (const current of reached) for (const further of next.get(current) ?? []) reached.add(further)
    reach.set(table, [...reached])
  }
  return reach
}

const ledgers = new WeakMap<Kysely<Database>, ChangeLedger>()

/** Makes `ledger` the one `changeVersion` reads for `db`. */
export function keepLedger(db: Kysely<Database>, ledger: ChangeLedger): void {
  ledgers.set(db, ledger)
}

/**
 * A number that grows whenever one of the tables may have changed, or undefined where a change may come unseen: on
 * PostgreSQL, which other servers share, and inside a transaction, whose reads see its own uncommitted writes.
 */
export function changeVersion(db: Kysely<Database> | Transaction<Database>, tables: readonly Table[]): number | undefined {
  return db.isTransaction ? undefined : ledgers.get(db)?.version(tables)
}
