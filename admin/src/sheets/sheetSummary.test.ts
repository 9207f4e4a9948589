/*
 * Runs each sheet in one table through both functions behind the import dialog: the line of text
 * it shows and whether the import may be confirmed. A row names only the counts that matter to it,
 * and the rest come from a clean, unapplied sheet of 10 rows.
 */
import { describe, expect, it } from 'vitest'
import type { SheetImport } from '@contract/sheets.ts'
import { importable, sheetSummary } from './sheetSummary'

/**
 * `given` is spread last so that it wins over the defaults.
 */
const sheet = (given: Partial<SheetImport>): SheetImport => ({
  applied: false, rows: 10, problems: [], problem_count: 0, created: 0, updated: 0, unchanged: 0, ...given,
})

describe('the import dialog\'s summary', () => {
  // The second and third rows are refused for different reasons: 0 + 0 would change nothing, and
  // an applied sheet is already done. Listing 2 problems of 250 adds the "前 2 处" part, which 1 of
  // 1 leaves out.
  it.each([
    ['catalogue', sheet({ created: 7, updated: 2, unchanged: 1 }), '检查通过：共 10 行，新增 7 个规格，更新 2 个，1 个无变化', true],
    ['catalogue', sheet({ unchanged: 10 }), '检查通过：共 10 行，新增 0 个规格，更新 0 个，10 个无变化', false],
    ['catalogue', sheet({ applied: true, created: 10 }), '已导入：共 10 行，新增 10 个规格，更新 0 个，0 个无变化', false],
    ['receipt', sheet({ quantity: 35 }), '检查通过：共 10 行，入库 35 件', true],
    ['receipt', sheet({ problems: ['第 2 行：x'], problem_count: 1 }), '共 10 行，有 1 处错误。请改正后重新选择文件，改正前不会导入任何一行。', false],
    ['catalogue', sheet({ problems: ['a', 'b'], problem_count: 250 }), '共 10 行，有 250 处错误，下面列出前 2 处。请改正后重新选择文件，改正前不会导入任何一行。', false],
  ] as const)('%s %j', (kind, given, text, canImport) => {
    expect(sheetSummary(kind, given)).toBe(text)
    expect(importable(kind, given)).toBe(canImport)
  })
})
