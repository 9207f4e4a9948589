import { sql, type RawBuilder } from 'kysely'

/**
 * A column compared as a filter only: the value is unchanged (a unary plus on a number, an empty text appended to a
 * text), but no index is searched for it, so the planner takes the index of a more telling condition of the query
 * whatever its statistics say.
 */
export function filterOnly(column: string, kind: 'number' | 'text' = 'number'): RawBuilder<unknown> {
  return kind === 'number' ? sql`+${sql.ref(column)}` : sql`${sql.ref(column)} || ''`
}
