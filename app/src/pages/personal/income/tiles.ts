/** What the income screen shows of the summary: the period's total and its tiles, by period and user type. */
import { showsProfit } from '@/session/userType'
import type { IncomeSummary } from '@contract/finance.ts'
import { valueText } from '@/utils/values'

export type IncomePeriod = 1 | 2 | 3 | 4

/** The period buttons, left to right, with the prefix of their amounts in the summary. */
export const PERIODS = [
  { type: 1, label: '今日收入', prefix: 'todayAll' },
  { type: 2, label: '本月收入', prefix: 'monthAll' },
  { type: 3, label: '本年收入', prefix: 'yearAll' },
  { type: 4, label: '全部收入', prefix: 'all' },
] as const satisfies readonly { type: IncomePeriod; label: string; prefix: string }[]

type Column = 'Money' | 'Wx' | 'Ali' | 'Cash' | 'Other' | 'Profit'

export type TileIcon = 'total' | 'wechat' | 'alipay' | 'cash' | 'other' | 'profit'

/** Two rows of three; the profit tile last. */
const TILES: readonly { label: string; column: Column; icon: TileIcon }[] = [
  { label: '累计', column: 'Money', icon: 'total' },
  { label: '微信', column: 'Wx', icon: 'wechat' },
  { label: '支付宝', column: 'Ali', icon: 'alipay' },
  { label: '现金', column: 'Cash', icon: 'cash' },
  { label: '其它', column: 'Other', icon: 'other' },
  { label: '利润', column: 'Profit', icon: 'profit' },
]

export interface IncomeTile {
  label: string
  icon: TileIcon
  /** "￥" and the amount. */
  amount: string
}

/** Every amount 0: what shows until the answer arrives. */
export const NO_INCOME = Object.fromEntries(
  PERIODS.flatMap(({ prefix }) => TILES.map(({ column }) => [`${prefix}${column}`, 0])),
) as unknown as IncomeSummary

/** "￥" and an amount as received: a text verbatim, a number in its shortest form; an amount not received reads 0. */
export const yuanText = (amount: unknown): string => `￥${amount === undefined || amount === null ? '0' : valueText(amount)}`

const amountOf = (info: IncomeSummary, period: IncomePeriod, column: Column) =>
  info[`${PERIODS[period - 1].prefix}${column}`]

/** The header's large figure: the period's total, the same as its "累计" tile. */
export const periodTotal = (info: IncomeSummary, period: IncomePeriod): string => yuanText(amountOf(info, period, 'Money'))

/** The period's tiles; profit only for head stores and individual stores. */
export const incomeTiles = (info: IncomeSummary, period: IncomePeriod, userType: unknown): IncomeTile[] =>
  TILES.filter(({ column }) => column !== 'Profit' || showsProfit(userType)).map(({ label, icon, column }) => ({
    label,
    icon,
    amount: yuanText(amountOf(info, period, column)),
  }))
