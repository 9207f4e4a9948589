import { sql, type Expression, type RawBuilder } from 'kysely'

/** The text as a LIKE pattern that matches it anywhere, its own % and _ taken literally. */
export const containing = (text: string): string => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`

/** Whether a column holds the pattern made by `containing`; the same on both databases. */
export const likeContaining = (column: Expression<string | null>, pattern: string): RawBuilder<boolean> =>
  sql<boolean>`${column} like ${pattern} escape '\\'`
