import { looseEq, type Loose } from '../../../utils/format'
import type { PagePath } from '@/platform/pageTable'
import type { HeldRecord, UserType } from '@/types/user'

export type MenuIcon = 'income' | 'stock' | 'transfer' | 'restock' | 'branch' | 'achievement' | 'staff' | 'expenditure' | 'statistics'
  | 'information' | 'shop' | 'feedback' | 'version' | 'about' | 'reminder' | 'member'

export interface MenuEntry {
  title: string
  icon: MenuIcon
  hint: string
  /** The page it opens; none for the version check. */
  page?: PagePath
}

/** What waits for a principal in stock: records below their standing stock, transfers in transit to the shop. */
export interface StockCounts {
  low_stock: number
  transfers_to_receive: number
}

const NO_COUNTS: StockCounts = { low_stock: 0, transfers_to_receive: 0 }
const countHint = (count: number, unit: string) => (count > 0 ? `${count} ${unit}` : '')

/**
 * True when the value loosely equals at least one wanted number; '' matches 0, which gives an
 * underived user type the head store's rows.
 */
const anyOf = (value: Loose, ...wanted: number[]) => wanted.some((w) => looseEq(value, w))

/** The personal centre's menu rows in order, by the user type and identity (an empty user type counts as 0). */
export function menuEntries(
  userType: UserType, identity: Loose, record: HeldRecord, versionNumber: string, counts: StockCounts = NO_COUNTS,
): MenuEntry[] {
  const shopName = record === '' ? '' : (record.shop_name ?? '')
  const rows: [boolean, MenuEntry][] = [
    [anyOf(userType, 0, 1, 2), { title: '累计收入', icon: 'income', hint: '', page: 'pages/personal/income' }],
    [anyOf(userType, 0, 1, 2), { title: '库存管理', icon: 'stock', hint: '', page: 'pages/stock/stock' }],
    [anyOf(userType, 0, 1), { title: '调拨管理', icon: 'transfer', hint: countHint(counts.transfers_to_receive, '单待收货'), page: 'pages/stock/transfers' }],
    [anyOf(userType, 0, 1, 2), { title: '补货提醒', icon: 'restock', hint: countHint(counts.low_stock, '项需补货'), page: 'pages/stock/lowStock' }],
    [anyOf(userType, 0), { title: '分店信息', icon: 'branch', hint: '分店人员配置', page: 'pages/personal/branchList' }],
    [anyOf(userType, 1, 2), { title: '员工业绩', icon: 'achievement', hint: '员工业绩统计', page: 'pages/personal/staffAchievement' }],
    [anyOf(userType, 1, 2), { title: '人员配置', icon: 'staff', hint: '添加编辑职位', page: 'pages/personal/staffL' }],
    [anyOf(userType, 0, 1, 2), { title: '店面支出', icon: 'expenditure', hint: '店面支出统计', page: 'pages/personal/expenditure' }],
    [anyOf(userType, 0), { title: '销售统计', icon: 'statistics', hint: '查询分店的销售统计', page: 'pages/personal/salesStatistics' }],
    // A head store sells nothing, so it has no customers of its own to call back; its principal sets the chain's levels.
    [anyOf(userType, 1, 2, 3), { title: '回访提醒', icon: 'reminder', hint: '复查、续配、生日', page: 'pages/personal/reminders' }],
    [anyOf(userType, 0, 1, 2), { title: '会员等级', icon: 'member', hint: '', page: 'pages/personal/memberLevels' }],
    [anyOf(identity, 1), { title: '个人信息', icon: 'information', hint: '个人信息', page: 'pages/personal/informationSet' }],
    [anyOf(userType, 1, 2), { title: '店面信息', icon: 'shop', hint: shopName, page: 'pages/personal/shopInfo' }],
    [true, { title: '意见反馈', icon: 'feedback', hint: '我们期待您的建议', page: 'pages/personal/feedback' }],
    [true, { title: '版本更新', icon: 'version', hint: versionNumber }],
    [true, { title: '关于我们', icon: 'about', hint: '', page: 'pages/privacyPolicy/aboutUs' }],
  ]
  return rows.filter(([shown]) => shown).map(([, entry]) => entry)
}

const ROLE_LABELS: [shopType: number, label: string][] = [
  [3, '个体负责人'],
  [2, '总店负责人'],
  [1, '分店负责人'],
]

/** The role label beside a principal's name; none for employees or an unknown shop type. */
export function roleLabel(identity: Loose, record: HeldRecord): string {
  // An empty identity loosely equals 0 and still gets a label; identity 1 stops here.
  if (record === '' || !looseEq(identity, 0)) return ''
  // Type '2' finds the 总店负责人 pair; type 4 finds none and falls back to ''.
  return ROLE_LABELS.find(([type]) => looseEq(record.type, type))?.[1] ?? ''
}
