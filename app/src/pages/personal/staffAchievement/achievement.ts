/** What the staff achievement screen reads of its answers: the sales staff and a salesperson's trend. */
import type { Trend } from '@/components/chart/salesChartOption'
import { toNumber } from '@/statistics/numbers'
import type { EmployeeRecord } from '@/types/staff'
import type { TrendPoint } from '@/types/statistics'
import { looseEq } from '@/utils/format'
import { isRecord, listOf, valueText } from '@/utils/values'

/** The employees of position 0 ("销售"), in the backend's order, those who left included: their sales stay theirs. */
export const salesStaff = (employees: EmployeeRecord[] | null | undefined): EmployeeRecord[] =>
  listOf(employees).filter((e) => isRecord(e) && looseEq(e.type, 0))

/** The trend points in order: each `day` a category, its figures the three series. */
export function trendOfPoints(points: TrendPoint[] | null | undefined): Trend {
  const list = listOf(points).filter(isRecord)
  return {
    categories: list.map((p) => valueText(p.day)),
    order_money: list.map((p) => toNumber(p.order_money)),
    order_num: list.map((p) => toNumber(p.order_num)),
    income_total: list.map((p) => toNumber(p.income_total)),
  }
}
