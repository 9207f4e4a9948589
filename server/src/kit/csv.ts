// CSV files that a spreadsheet opens as they are meant: UTF-8 with a byte-order mark (so the Chinese texts survive a
// double click), one header row, and every cell quoted where it must be.

export const CSV_TYPE = 'text/csv; charset=utf-8'

/** The refusal of an export that would hold only its header. */
export const NOTHING_TO_EXPORT = '没有可导出的数据'

const BOM = '\uFEFF'
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/

/**
 * One cell. A text that a spreadsheet would take for a formula (it starts with =, +, -, @, a tab or a carriage return)
 * gets a leading apostrophe, so it is shown and never run; a plain number such as -5.00 is left alone. Cells with a
 * comma, a quote or a line break are quoted, quotes doubled.
 */
export function csvCell(value: string | number): string {
  let text = String(value)
  if (/^[=+\-@\t\r]/.test(text) && !PLAIN_NUMBER.test(text)) text = `'${text}`
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text
}

export const csvRow = (cells: readonly (string | number)[]): string => `${cells.map(csvCell).join(',')}\r\n`

/** The whole file as it is written: the mark and the header first, then each batch of rows as one chunk. */
export async function* csvChunks<Row>(
  header: readonly string[],
  batches: AsyncIterable<readonly Row[]>,
  cells: (row: Row) => readonly (string | number)[],
): AsyncGenerator<string> {
  yield BOM + csvRow(header)
  for await (const batch of batches) {
    if (batch.length > 0) yield batch.map((row) => csvRow(cells(row))).join('')
  }
}
