import { sql, type Expression, type RawBuilder } from 'kysely'

/** Whether the column holds the text anywhere; a `%` or `_` in the text is matched as itself, not as a wildcard. */
export function containsText(column: Expression<string | null>, text: string): RawBuilder<boolean> {
  const pattern = `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`
  return sql<boolean>`${column} like ${pattern} escape '\\'`
}
