/** What the income screen shows of the summary: the period's total and its tiles, by period and user type. */
import { showsProfit } from '@/session/userType'
import type { IncomeSummary } from '@contract/finance.ts'
import { NO_FIGURE } from '@/utils/figureLoad'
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
  /** "￥" and the amount, or "—" without one. */
  amount: string
}

/** "￥" and an amount as received: a text verbatim, a number in its shortest form; an amount not received reads 0. */
export const yuanText = (amount: unknown): string => `￥${amount === undefined || amount === null ? '0' : valueText(amount)}`

/** An amount of the summary; "—" while there is none, before the answer or when it could not be loaded. */
const amountOf = (info: IncomeSummary | undefined, period: IncomePeriod, column: Column) =>
  info ? yuanText(info[`${PERIODS[period - 1].prefix}${column}`]) : NO_FIGURE

/** The header's large figure: the period's total, the same as its "累计" tile. */
export const periodTotal = (info: IncomeSummary | undefined, period: IncomePeriod): string => amountOf(info, period, 'Money')

/** The period's tiles; profit only for head stores and individual stores. */
export const incomeTiles = (info: IncomeSummary | undefined, period: IncomePeriod, userType: unknown): IncomeTile[] =>
  TILES.filter(({ column }) => column !== 'Profit' || showsProfit(userType)).map(({ label, icon, column }) => ({
    label,
    icon,
    amount: amountOf(info, period, column),
  }))
