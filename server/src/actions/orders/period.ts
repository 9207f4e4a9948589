import type { PeriodCode } from '../../contract/orders.ts'
import { addDays, weekStart } from '../../time.ts'

const two = (n: number): string => String(n).padStart(2, '0')

/** The billing days of a period around today, as a half-open range of day texts [from, to). */
export function periodDays(code: PeriodCode, today: string): { from: string; to: string } | undefined {
  const year = Number(today.slice(0, 4))
  const month = Number(today.slice(5, 7))
  switch (code) {
    case 1: {
      const monday = weekStart(today)
      return { from: monday, to: addDays(monday, 7) }
    }
    case 2:
      return { from: `${year}-${two(month)}-01`, to: month === 12 ? `${year + 1}-01-01` : `${year}-${two(month + 1)}-01` }
    case 3:
      return { from: `${year}-01-01`, to: `${year + 1}-01-01` }
    default:
      return undefined
  }
}
