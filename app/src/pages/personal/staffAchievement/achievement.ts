/** The staff achievement's salespeople, and the pictures of their charts. */
import { PERIOD_BUTTONS, type PeriodType } from '@/statistics/periods'
import type { EmployeeRecord } from '@contract/staff.ts'
import type { Id } from '@contract/envelope.ts'
import { formatDay, looseEq } from '@/utils/format'
import { isRecord, listOf } from '@/utils/values'

/** The employees of position 0 ("销售"), in the backend's order, those who left included: their sales stay theirs. */
export const salesStaff = (employees: EmployeeRecord[] | null | undefined): EmployeeRecord[] =>
  listOf(employees).filter((e) => isRecord(e) && looseEq(e.type, 0))

/**
 * A saved chart's file: whose figures, of which period and on which day, so that pictures saved over the months sort
 * and never overwrite each other: "王小雨-本月-折线图-2027-01-03.png".
 */
export function chartPictureName(people: EmployeeRecord[], salesId: Id | '', period: PeriodType, chart: string, day: Date): string {
  const person = people.find((e) => looseEq(e.sales_id, salesId))?.sales_name || '员工业绩'
  const periodText = PERIOD_BUTTONS.find((b) => b.value === period)!.label.replace(/\s/g, '')
  return `${person}-${periodText}-${chart}-${formatDay(day)}.png`.replace(/[\\/:*?"<>|]/g, '_')
}
