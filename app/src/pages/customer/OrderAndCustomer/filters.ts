/** The hub's two lists, and the orders list's period buttons and status picker. */

/** `years`: 1 this week, 2 this month, 3 this year. */
export type PeriodCode = 1 | 2 | 3

/** `status`: 0 all, 1 final, 2 draft. */
export type StatusCode = 0 | 1 | 2

/** The hub's lists, switched in its bar: orders, customers, and the jobs waiting to be picked up. */
export type HubList = 0 | 1 | 2
export const HUB_LISTS: readonly { value: HubList; label: string }[] = [
  { value: 0, label: '订单' },
  { value: 1, label: '客户' },
  { value: 2, label: '取镜' },
]

export const PERIODS: readonly { value: PeriodCode; label: string }[] = [
  { value: 1, label: '本周' },
  { value: 2, label: '本月' },
  { value: 3, label: '本年' },
]

export const STATUS_LIST: readonly { text: string; value: `${StatusCode}` }[] = [
  { value: '0', text: '全部' },
  { value: '1', text: '已完结' },
  { value: '2', text: '草稿' },
]

/** The status button's text: "全部状态" while all are shown. */
export const statusButtonText = (status: StatusCode): string =>
  status === 0 ? '全部状态' : status === 2 ? '草稿' : '已完结'

/** The picked code when it differs from the current status (compared as numbers), else undefined. */
export function changedStatus(picked: unknown, current: StatusCode): StatusCode | undefined {
  const code = Number(picked)
  if (code !== 0 && code !== 1 && code !== 2) return undefined
  return code === current ? undefined : code
}
