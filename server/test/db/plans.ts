import { CompiledQuery, sql, type Kysely } from 'kysely'
import type { DialectName } from '../../src/db/dialect.ts'
import type { Database } from '../../src/db/schema.ts'

// Reads the planner's plan of a statement and tells where it reads a whole table, or all of a shop's history.

/** Tables that grow with a shop's history. */
const HISTORY = new Set(['retail_order', 'order_goods', 'customer', 'sales_total', 'expense', 'stock_ledger', 'order_payment', 'payment_total'])

/** One step of a plan that reads rows of a table. */
interface Access {
  table: string
  /** The index read, if any. */
  index?: string
  /** The table or one of its indexes read from end to end. */
  whole: boolean
  /** The index is searched by the shop alone, so every row of the shop is in reach. */
  shopOnly: boolean
  /**
   * Only a limit in the index's own order stops the reading: no sort and no filter stand between. A shop-only search
   * is fine then, it reads one page.
   */
  stoppedByLimit: boolean
  text: string
}

const compared = (condition: string) =>
  new Set([...condition.matchAll(/(\w+)"?\s*(?:=|<|>|<=|>=)/g)].map((match) => match[1]))

const shopOnly = (condition: string | undefined) => {
  if (condition === undefined) return false
  const columns = compared(condition)
  return columns.size === 1 && columns.has('shop_id')
}

interface Op {
  opcode: string
  p1: number
  p2: number
  p3: number
  p4: string | null
}

const COMPARISONS = new Set(['Eq', 'Ne', 'Lt', 'Le', 'Gt', 'Ge'])

/**
 * The tables whose rows the statement's program checks against a bound value after its index search: a column read
 * from the table or its index, compared with a parameter or passed with one to a function (`like`).
 */
function filteredTables(program: Op[], tableOfRoot: Map<number, string>): Set<string> {
  const tableOfCursor = new Map<number, string>()
  const parameters = new Set<number>()
  for (const op of program) {
    if (op.opcode === 'OpenRead' && tableOfRoot.has(op.p2)) tableOfCursor.set(op.p1, tableOfRoot.get(op.p2)!)
    if (op.opcode === 'Variable') parameters.add(op.p2)
  }
  const columnIn = new Map<number, string>()
  const filtered = new Set<string>()
  const check = (registers: number[]) => {
    if (!registers.some((register) => parameters.has(register))) return
    for (const register of registers) {
      const table = columnIn.get(register)
      if (table) filtered.add(table)
    }
  }
  for (const op of program) {
    if (op.opcode === 'Column') {
      const table = tableOfCursor.get(op.p1)
      if (table) columnIn.set(op.p3, table)
      else columnIn.delete(op.p3)
    } else if (COMPARISONS.has(op.opcode)) {
      check([op.p1, op.p3])
    } else if (op.opcode === 'Function') {
      const count = Number(/\((\d+)\)$/.exec(op.p4 ?? '')?.[1] ?? 0)
      check(Array.from({ length: count }, (_, n) => op.p2 + n))
    }
  }
  return filtered
}

async function sqliteAccesses(db: Kysely<Database>, query: CompiledQuery): Promise<Access[]> {
  const objects = await db.executeQuery<{ name: string; tbl_name: string; rootpage: number }>(
    CompiledQuery.raw(`select name, tbl_name, rootpage from sqlite_master where type in ('table', 'index')`))
  const tableOf = new Map(objects.rows.map((row) => [row.name, row.tbl_name]))
  const parameters = [...query.parameters]
  const { rows } = await db.executeQuery<{ id: number; parent: number; detail: string }>(
    CompiledQuery.raw(`explain query plan ${query.sql}`, parameters))
  const program = await db.executeQuery<Op>(CompiledQuery.raw(`explain ${query.sql}`, parameters))
  const filtered = filteredTables(program.rows, new Map(objects.rows.map((row) => [row.rootpage, row.tbl_name])))
  // Subqueries in FROM are read as they come out; each is bounded on its own.
  const derived = new Set(rows.flatMap((row) => /^(?:CO-ROUTINE|MATERIALIZE) (\S+)/.exec(row.detail)?.[1] ?? []))
  const sortedLevels = new Set(rows.filter((row) => row.detail.startsWith('USE TEMP B-TREE')).map((row) => row.parent))
  const paged = /\blimit\b/i.test(query.sql)
  return rows.flatMap(({ parent, detail }) => {
    const step = /^(SCAN|SEARCH) (\S+)(?: USING (?:COVERING )?INDEX (\S+)(?: \((.*)\))?)?/.exec(detail)
    if (!step || /VIRTUAL TABLE|VALUES CLAUSE|CONSTANT ROW/.test(detail) || derived.has(step[2])) return []
    const [, kind, name, index, condition] = step
    const table = (index && tableOf.get(index)) || tableOfAlias(query.sql, name)
    return [{
      table,
      index,
      whole: kind === 'SCAN',
      shopOnly: shopOnly(condition),
      stoppedByLimit: paged && !sortedLevels.has(parent) && !filtered.has(table),
      text: detail,
    }]
  })
}

/** The table a FROM, JOIN or UPDATE names under an alias, or the name itself. */
function tableOfAlias(text: string, alias: string): string {
  const named = new RegExp(`(?:from|join|update)\\s+"?(\\w+)"?\\s+(?:as\\s+)?"?${alias}"?(?:\\s|$)`, 'i').exec(text)
  return named?.[1] ?? alias
}

interface PgNode {
  'Node Type': string
  'Relation Name'?: string
  'Index Name'?: string
  'Index Cond'?: string
  Filter?: string
  'Actual Rows'?: number
  'Rows Removed by Filter'?: number
  Plans?: PgNode[]
}

/** Nodes a limit passes through to stop the scan under them: they neither sort nor gather. */
const PASSING = new Set(['Nested Loop', 'Subquery Scan', 'Result', 'Append', 'Merge Append'])

/**
 * A filter after the index that drops more than it keeps is where a better index was missed. A read is measured by
 * running it (a page of a list drops a few rows at most); a write only by whether it filters at all.
 */
function filtersMuch(node: PgNode, measured: boolean): boolean {
  if (node.Filter === undefined) return false
  if (!measured) return true
  return (node['Rows Removed by Filter'] ?? 0) > 4 * (node['Actual Rows'] ?? 0) + 50
}

async function postgresAccesses(db: Kysely<Database>, query: CompiledQuery): Promise<Access[]> {
  const measured = /^\s*select\b/i.test(query.sql)
  // Sequential scans only where no index can serve, so a small test database shows the plans of a large one.
  const root = await db.connection().execute(async (connection) => {
    await sql`set enable_seqscan = off`.execute(connection)
    try {
      const { rows } = await connection.executeQuery<{ 'QUERY PLAN': { Plan: PgNode }[] }>(
        CompiledQuery.raw(`explain (format json${measured ? ', analyze' : ''}) ${query.sql}`, [...query.parameters]))
      return rows[0]['QUERY PLAN'][0].Plan
    } finally {
      await sql`reset enable_seqscan`.execute(connection)
    }
  })
  const accesses: Access[] = []
  // A bitmap heap scan reads the rows that the bitmap index scans under it found: the table is the heap scan's.
  const visit = (node: PgNode, underLimit: boolean, heap?: string) => {
    const type = node['Node Type']
    const condition = node['Index Cond']
    const table = node['Relation Name'] ?? heap
    if (table && /Scan$/.test(type) && type !== 'Bitmap Heap Scan') {
      accesses.push({
        table,
        index: node['Index Name'],
        whole: type === 'Seq Scan' || condition === undefined,
        shopOnly: shopOnly(condition),
        stoppedByLimit: underLimit && type !== 'Bitmap Index Scan' && !filtersMuch(node, measured),
        text: `${type} on ${table}${node['Index Name'] ? ` using ${node['Index Name']}` : ''}${condition ? ` ${condition}` : ''}`
          + `${node.Filter ? ` filter ${node.Filter}` : ''}`,
      })
    }
    const passes = type === 'Limit' || (underLimit && PASSING.has(type))
    const bitmapOf = type === 'Bitmap Heap Scan' ? node['Relation Name'] : /^Bitmap(And|Or)$/.test(type) ? heap : undefined
    for (const child of node.Plans ?? []) visit(child, passes, bitmapOf)
  }
  visit(root, false)
  return accesses
}

/**
 * A statement's plan: the indexes it reads, and what is wrong with it: each table or index it reads end to end, and
 * each history table it reads through the shop alone where no page in list order stops the reading.
 */
export async function readPlan(db: Kysely<Database>, dialect: DialectName, query: CompiledQuery) {
  const accesses = dialect === 'sqlite' ? await sqliteAccesses(db, query) : await postgresAccesses(db, query)
  const faults = accesses.flatMap((access) => {
    if (access.whole) return [`reads ${access.table} whole: ${access.text}`]
    if (HISTORY.has(access.table) && access.shopOnly && !access.stoppedByLimit) {
      return [`reads all of a shop's ${access.table}: ${access.text}`]
    }
    return []
  })
  return { faults, indexes: accesses.flatMap((access) => access.index ?? []) }
}

/**
 * The indexes of a table that only speed up reading: neither its primary key, nor a uniqueness rule, nor the one
 * column of a link to another table (which keeps removing a row of that table from reading this one whole).
 */
export async function readingIndexes(db: Kysely<Database>, dialect: DialectName, table: string): Promise<string[]> {
  const { rows } = dialect === 'sqlite'
    ? await sql<{ name: string }>`select l.name from pragma_index_list(${table}) l where l."unique" = 0
        and not exists (select 1 from pragma_index_info(l.name) i join pragma_foreign_key_list(${table}) f on f."from" = i.name
          where (select count(*) from pragma_index_info(l.name)) = 1)`.execute(db)
    : await sql<{ name: string }>`select i.indexrelid::regclass::text as name from pg_index i
        where i.indrelid = ${table}::regclass and not i.indisunique and not i.indisprimary
        and not (i.indnkeyatts = 1 and exists (select 1 from pg_constraint c
          where c.conrelid = i.indrelid and c.contype = 'f' and c.conkey = array[i.indkey[0]]))`.execute(db)
  return rows.map((row) => row.name).sort()
}
