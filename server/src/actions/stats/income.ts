import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { yuan } from '../../contract/money.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { ownScope } from './scope.ts'
import { ALL_YEARS, NO_SALES, readTotals, sumTotals, type PeriodTotals } from '../../ledger/totalsQuery.ts'
import { NOTHING_PAID, readPaidTotals, type PaidTotals } from '../../ledger/payments.ts'

type Method = 'Money' | 'Wx' | 'Ali' | 'Cash' | 'Other' | 'Profit'

function amounts<P extends string>(prefix: P, paid: PaidTotals, sales: PeriodTotals, showProfit: boolean) {
  // Computed names widen to any text; these six are the ones written.
  return {
    [`${prefix}Money`]: yuan(paid.paid),
    [`${prefix}Wx`]: yuan(paid.wx),
    [`${prefix}Ali`]: yuan(paid.ali),
    [`${prefix}Cash`]: yuan(paid.cash),
    [`${prefix}Other`]: yuan(paid.other),
    [`${prefix}Profit`]: yuan(showProfit ? sales.income : 0),
  } as Record<`${P}${Method}`, string>
}

/**
 * The shop's income today, this month, this year and in all, by payment method (a head store: its whole chain): each
 * payment on the day it was taken, a deposit at billing and the balance at pick-up; the profit is the sales', on the
 * billing day, as on the dashboard. "Other" holds bank cards, points and orders without a method.
 */
function paidSum(periods: Iterable<PaidTotals>): PaidTotals {
  const sum = { ...NOTHING_PAID }
  for (const one of periods) for (const key of Object.keys(sum) as (keyof PaidTotals)[]) sum[key] += one[key]
  return sum
}

export const sale_total_data = defineAction({
  name: 'sale_total_data',
  async handler({ db, account, config }) {
    if (account.identity !== 'principal') throw new Refusal('收入统计仅对店铺负责人开放')
    const { figures, showProfit } = ownScope(account)
    const day = localDay(nowSeconds(), config.timeZone)
    const [month, year] = [day.slice(0, 7), day.slice(0, 4)]
    if (figures.kind === 'salesperson') throw new Refusal('收入统计仅对店铺负责人开放')
    const spans = { day: { from: day, to: day, length: 10 }, month: { from: month, to: month, length: 7 }, all: ALL_YEARS } as const
    const days = await readTotals(db, figures, spans.day)
    const months = await readTotals(db, figures, spans.month)
    const years = await readTotals(db, figures, spans.all)
    const paidDays = await readPaidTotals(db, figures, spans.day)
    const paidMonths = await readPaidTotals(db, figures, spans.month)
    const paidYears = await readPaidTotals(db, figures, spans.all)
    return ok({
      ...amounts('todayAll', paidDays.get(day) ?? NOTHING_PAID, days.get(day) ?? NO_SALES, showProfit),
      ...amounts('monthAll', paidMonths.get(month) ?? NOTHING_PAID, months.get(month) ?? NO_SALES, showProfit),
      ...amounts('yearAll', paidYears.get(year) ?? NOTHING_PAID, years.get(year) ?? NO_SALES, showProfit),
      ...amounts('all', paidSum(paidYears.values()), sumTotals(years.values()), showProfit),
    })
  },
})
