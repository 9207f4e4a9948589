/** Rows of a CSV text fed a piece at a time: quoted cells may hold commas, doubled quotes and line breaks. */
export class CsvRows {
  private cells: string[] = []
  private cell = ''
  /** Outside quotes; inside them; or just after a quote inside them, which a second quote turns into one. */
  private state: 'plain' | 'quoted' | 'quote' = 'plain'
  private afterReturn = false

  /** The rows this piece of text completes. */
  push(text: string): string[][] {
    const rows: string[][] = []
    for (const char of text) {
      if (this.afterReturn) {
        this.afterReturn = false
        if (char === '\n') continue
      }
      if (this.state === 'quoted') {
        if (char === '"') this.state = 'quote'
        else this.cell += char
        continue
      }
      if (this.state === 'quote') {
        this.state = char === '"' ? 'quoted' : 'plain'
        if (char === '"') { this.cell += '"'; continue }
      }
      if (char === '"' && this.cell === '') this.state = 'quoted'
      else if (char === ',') { this.cells.push(this.cell); this.cell = '' } else if (char === '\r' || char === '\n') {
        rows.push(this.take())
        this.afterReturn = char === '\r'
      } else this.cell += char
    }
    return rows
  }

  /** The last row, when the text does not end with a line break. */
  end(): string[][] {
    return this.cells.length === 0 && this.cell === '' && this.state === 'plain' ? [] : [this.take()]
  }

  private take(): string[] {
    const row = [...this.cells, this.cell]
    this.cells = []
    this.cell = ''
    this.state = 'plain'
    return row
  }
}
