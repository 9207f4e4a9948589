import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely'

// Migrations see the database as unknown, and import nothing from outside this folder: what they do stays as it was
// whatever the schema and the live code become later.
export type Db = Kysely<unknown>

/** The dialect behind a database or one of its transactions. */
export function dialectOf(db: Db): 'sqlite' | 'postgres' {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}

/**
 * Column kinds: `text`/`int` not null with an empty default, `!` not null without default, `?` nullable;
 * a reference is an integer pointing at another table's id. Plain integers are 64-bit so that times pass 2038
 * and amounts in cents have room on both dialects; pg's int8 is parsed to a number in connect.ts.
 */
export type Column =
  | 'text' | 'text!' | 'text?' | 'int' | 'int!' | 'int?'
  | { ref: string; onDelete?: 'cascade' | 'set null' | 'restrict'; nullable?: true }

const builders: Record<Exclude<Column, object>, [string, (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder]> = {
  'text': ['text', (c) => c.notNull().defaultTo('')],
  'text!': ['text', (c) => c.notNull()],
  'text?': ['text', (c) => c],
  'int': ['bigint', (c) => c.notNull().defaultTo(0)],
  'int!': ['bigint', (c) => c.notNull()],
  'int?': ['bigint', (c) => c],
}

/** Creates a table with an autoincrement integer `id` followed by the columns in the order given. */
export async function createTable(db: Db, name: string, columns: Record<string, Column>): Promise<void> {
  const postgres = dialectOf(db) === 'postgres'
  let table = db.schema
    .createTable(name)
    .addColumn('id', postgres ? 'serial' : 'integer', (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
  for (const [column, kind] of Object.entries(columns)) {
    if (typeof kind === 'object') {
      table = table.addColumn(column, 'integer', (c) => {
        const linked = c.references(`${kind.ref}.id`).onDelete(kind.onDelete ?? 'restrict')
        return kind.nullable ? linked : linked.notNull()
      })
    } else {
      const [type, build] = builders[kind]
      table = table.addColumn(column, type as 'text' | 'bigint', build)
    }
  }
  await table.execute()
}

export async function createIndex(db: Db, table: string, name: string, columns: string[], unique = false): Promise<void> {
  const index = db.schema.createIndex(name).on(table).columns(columns)
  await (unique ? index.unique() : index).execute()
}
