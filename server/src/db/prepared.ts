import { CompiledQuery, type Compilable, type InferResult, type Kysely } from 'kysely'
import type { Database } from './schema.ts'

const NAME = Symbol('parameter name')

interface Placeholder {
  [NAME]: string
}

const isPlaceholder = (value: unknown): value is Placeholder =>
  typeof value === 'object' && value !== null && NAME in value

type Param<Values> = <K extends keyof Values & string>(name: K) => Values[K]

/**
 * A query built once per database and then run with new values. Building a query costs several
 * times more than running it, which shows on the actions behind every screen (the token check,
 * the personal centre). `param('name')` stands where a value goes; the query's shape must not
 * depend on the values. Written `preparedQuery<{ id: number }>()((db, param) => ...)`, so the
 * values are named while the result type is still inferred from the query.
 */
export const preparedQuery = <Values extends Record<string, unknown>>() => <Q extends Compilable<unknown>>(
  build: (db: Kysely<Database>, param: Param<Values>) => Q,
): ((db: Kysely<Database>, values: Values) => Promise<InferResult<Q>>) => {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery>()
  const param: Param<Values> = (name) => ({ [NAME]: name }) as never
  return async (db, values) => {
    let query = compiled.get(db)
    if (!query) {
      query = build(db, param).compile()
      compiled.set(db, query)
    }
    const parameters = query.parameters.map((value) => (isPlaceholder(value) ? values[value[NAME]] : value))
    const { rows } = await db.executeQuery(CompiledQuery.raw(query.sql, parameters))
    return rows as InferResult<Q>
  }
}
