import { CompiledQuery, type Compilable, type DialectAdapter, type InferResult, type Kysely } from 'kysely'
import type { Database } from './schema.ts'

const NAME = Symbol('parameter name')

interface Placeholder {
  [NAME]: string
}

const isPlaceholder = (value: unknown): value is Placeholder =>
  typeof value === 'object' && value !== null && NAME in value

/** Each prepared query's SQL and the name its statement is kept under on a PostgreSQL connection. */
const statementNames = new Map<string, string>()

/**
 * The name to run `sql` under when it is a prepared query's: PostgreSQL then parses and plans it once per connection
 * instead of at every run, which costs more than running the short queries behind every screen.
 */
export const statementName = (sql: string): string | undefined => statementNames.get(sql)

type Param<Values> = <K extends keyof Values & string>(name: K) => Values[K]

/**
 * A query built once per database and then run with new values, in a transaction too. Building a query costs
 * several times more than running it, which shows on the actions behind every screen (the token check,
 * the personal centre, a sale). `param('name')` stands where a value goes; the query's shape must not
 * depend on the values. Written `preparedQuery<{ id: number }>()((db, param) => ...)`, so the
 * values are named while the result type is still inferred from the query.
 */
export const preparedQuery = <Values extends object>() => <Q extends Compilable<unknown>>(
  build: (db: Kysely<Database>, param: Param<Values>) => Q,
): ((db: Kysely<Database>, values: Values) => Promise<InferResult<Q>>) => {
  // By dialect: a transaction is a new object each time, but writes the same SQL as its database.
  const compiled = new WeakMap<DialectAdapter, CompiledQuery>()
  const param: Param<Values> = (name) => ({ [NAME]: name }) as never
  return async (db, values) => {
    const { adapter } = db.getExecutor()
    let query = compiled.get(adapter)
    if (!query) {
      query = build(db, param).compile()
      compiled.set(adapter, query)
      if (!statementNames.has(query.sql)) statementNames.set(query.sql, `prepared_${statementNames.size + 1}`)
    }
    const parameters = query.parameters.map((value) => (isPlaceholder(value) ? (values as Record<string, unknown>)[value[NAME]] : value))
    const { rows } = await db.executeQuery(CompiledQuery.raw(query.sql, parameters))
    return rows as InferResult<Q>
  }
}
