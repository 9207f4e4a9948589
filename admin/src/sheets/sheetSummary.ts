/** What a checked or imported sheet did, said in a line for the import dialog. */
import type { SheetImport, SheetKind } from '@contract/sheets.ts'

export function sheetSummary(kind: SheetKind, sheet: SheetImport): string {
  if (sheet.problem_count > 0) {
    const shown = sheet.problems.length < sheet.problem_count ? `，下面列出前 ${sheet.problems.length} 处` : ''
    return `共 ${sheet.rows} 行，有 ${sheet.problem_count} 处错误${shown}。请改正后重新选择文件，改正前不会导入任何一行。`
  }
  const done = sheet.applied ? '已导入' : '检查通过'
  if (kind === 'receipt') return `${done}：共 ${sheet.rows} 行，入库 ${sheet.quantity ?? 0} 件`
  return `${done}：共 ${sheet.rows} 行，新增 ${sheet.created} 个规格，更新 ${sheet.updated} 个，${sheet.unchanged} 个无变化`
}

/** Whether "确认导入" has anything to do: a clean check that would change something. */
export const importable = (kind: SheetKind, sheet: SheetImport | undefined): boolean =>
  !!sheet && !sheet.applied && sheet.problem_count === 0 && (kind === 'receipt' || sheet.created + sheet.updated > 0)
