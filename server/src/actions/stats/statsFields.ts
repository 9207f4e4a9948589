import { z } from 'zod'
import { optionalInt, optionalText } from '../../kit/fields.ts'
import { tablePeriodOf } from './periods.ts'

const YEAR = /^(\d{4})年?$/
const [FIRST_YEAR, LAST_YEAR] = [1900, 2100]

/** A calendar year as the screens send it: 2026, "2026" or "2026年"; missing means this year (undefined). */
export const yearField = () => optionalText(10).transform((text, ctx): number | undefined => {
  if (text === '') return undefined
  const year = Number(YEAR.exec(text)?.[1])
  if (year >= FIRST_YEAR && year <= LAST_YEAR) return year
  ctx.addIssue({ code: 'custom', message: `年份应为 ${FIRST_YEAR} 到 ${LAST_YEAR} 之间的四位数字，如 2026年` })
  return z.NEVER
})

/** The tables' two period flags, `year` and `month`. */
export const tableFlags = {
  year: optionalInt(),
  month: optionalInt(),
}

/** Adds the period the two flags name; flags that name none are refused. */
export function withTablePeriod<T extends { year?: number; month?: number }>(body: T, ctx: z.RefinementCtx) {
  const period = tablePeriodOf(body.year ?? 0, body.month ?? 0)
  if (!period) {
    ctx.addIssue({ code: 'custom', message: '参数 year、month 应为 0、0（本周），0、1（本月）或 1、0（本年）' })
    return z.NEVER
  }
  return { ...body, period }
}
