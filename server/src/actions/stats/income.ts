import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { yuan } from '../../contract/money.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { ownScope } from './scope.ts'
import { ALL_YEARS, NO_SALES, readTotals, sumTotals, type PeriodTotals } from '../../ledger/totalsQuery.ts'

type Method = 'Money' | 'Wx' | 'Ali' | 'Cash' | 'Other' | 'Profit'

function amounts<P extends string>(prefix: P, totals: PeriodTotals, showProfit: boolean) {
  // Computed names widen to any text; these six are the ones written.
  return {
    [`${prefix}Money`]: yuan(totals.money),
    [`${prefix}Wx`]: yuan(totals.wx),
    [`${prefix}Ali`]: yuan(totals.ali),
    [`${prefix}Cash`]: yuan(totals.cash),
    [`${prefix}Other`]: yuan(totals.other),
    [`${prefix}Profit`]: yuan(showProfit ? totals.income : 0),
  } as Record<`${P}${Method}`, string>
}

/**
 * The shop's income today, this month, this year and in all, by payment method, from the same running totals as the
 * dashboard (a head store: its whole chain). "Other" holds bank cards, points and orders without a method.
 */
export const sale_total_data = defineAction({
  name: 'sale_total_data',
  async handler({ db, account, config }) {
    if (account.identity !== 'principal') throw new Refusal('收入统计仅对店铺负责人开放')
    const { figures, showProfit } = ownScope(account)
    const day = localDay(nowSeconds(), config.timeZone)
    const [month, year] = [day.slice(0, 7), day.slice(0, 4)]
    const days = await readTotals(db, figures, { from: day, to: day, length: 10 })
    const months = await readTotals(db, figures, { from: month, to: month, length: 7 })
    const years = await readTotals(db, figures, ALL_YEARS)
    return ok({
      ...amounts('todayAll', days.get(day) ?? NO_SALES, showProfit),
      ...amounts('monthAll', months.get(month) ?? NO_SALES, showProfit),
      ...amounts('yearAll', years.get(year) ?? NO_SALES, showProfit),
      ...amounts('all', sumTotals(years.values()), showProfit),
    })
  },
})
