/**
 * The app's pages and its tab bar, handed to the frame at start-up. `PagePath` and `TabPath`
 * come from this table, so that an address of a page that does not exist is a type error.
 */
import type { PageEntry, TabEntry, TopBarKind } from './platform/pageTable'
// Files, not inlined: the sign-in screen, which has no tab bar, downloads none of them.
import statsIcon from './static/tabbar/stats.svg?no-inline'
import statsActiveIcon from './static/tabbar/stats-active.svg?no-inline'
import billingIcon from './static/tabbar/billing.svg?no-inline'
import billingActiveIcon from './static/tabbar/billing-active.svg?no-inline'
import ordersIcon from './static/tabbar/orders.svg?no-inline'
import ordersActiveIcon from './static/tabbar/orders-active.svg?no-inline'
import personalIcon from './static/tabbar/personal.svg?no-inline'
import personalActiveIcon from './static/tabbar/personal-active.svg?no-inline'

// Each page's code is its own chunk. A launch opens the sign-in or the entry page, so only those two are imported from
// here; the other pages' code is found by its file in `pageCode.ts`, which waits until one of them is opened.
const first = <const P extends string>(path: P, title: string, topBar: TopBarKind, component: PageEntry['component']) =>
  ({ path, title, topBar, component }) satisfies PageEntry
const page = <const P extends string>(path: P, title: string, topBar: TopBarKind) =>
  first(path, title, topBar, () => import('./pageCode').then(({ pageCode }) => pageCode(path)()))

/** Every page of the app in registry order; the first is the entry page. */
export const pages = [
  first('pages/index/index', '首页', 'none', () => import('./pages/index/index.vue')),
  first('pages/login/index', '登录首页', 'none', () => import('./pages/login/index.vue')),
  page('pages/stock/stock', '库存管理', 'none'),
  page('pages/customer/order', '订单记录', 'none'),
  page('pages/order/billing', '零售开单', 'none'),
  page('pages/customer/orderDetails', '订单详情', 'none'),
  page('pages/personal/staffPersonal', '员工个人中心', 'none'),
  page('pages/personal/informationSet', '个人信息', 'framework'),
  page('pages/personal/shopInfo', '店面信息', 'framework'),
  page('pages/personal/feedback', '需求反馈', 'none'),
  page('pages/customer/OrderAndCustomer', '订单与客户', 'none'),
  page('pages/stock/details', '库存详情', 'none'),
  page('pages/personal/expenditure', '店面支出', 'none'),
  page('pages/personal/staffL', '人员配置', 'none'),
  page('pages/personal/staffAchievement', '员工业绩', 'framework'),
  page('pages/order/index', '', 'none'),
  page('pages/personal/branchList', '分店信息', 'framework'),
  page('pages/personal/branchDetails', '分店信息详情', 'none'),
  page('pages/personal/salesStatistics', '销售统计', 'framework'),
  page('pages/personal/income', '累计收入', 'none'),
  page('pages/privacyPolicy/privacyPolicy', '用户协议', 'framework'),
  page('pages/privacyPolicy/aboutUs', '关于我们', 'framework'),
  page('pages/customer/prescriptions', '处方记录', 'none'),
  page('pages/customer/ticket', '配镜单', 'none'),
  page('pages/login/forgotten', '找回密码', 'framework'),
  page('pages/personal/password', '修改密码', 'framework'),
  page('pages/stock/transfers', '调拨管理', 'none'),
  page('pages/stock/transferNew', '新增调拨单', 'none'),
  page('pages/stock/lowStock', '补货提醒', 'none'),
  page('pages/personal/balances', '未收尾款', 'framework'),
  page('pages/personal/pickupNotice', '取镜短信', 'framework'),
  page('pages/personal/reminders', '回访提醒', 'none'),
  page('pages/personal/reminderSettings', '回访设置', 'framework'),
  page('pages/personal/memberLevels', '会员等级', 'none'),
] as const

export type PagePath = (typeof pages)[number]['path']

/** The tab bar, left to right: the four root pages. */
export const tabBar = [
  { path: 'pages/index/index', label: '销售统计', icon: statsIcon, activeIcon: statsActiveIcon },
  { path: 'pages/order/index', label: '开单', icon: billingIcon, activeIcon: billingActiveIcon },
  { path: 'pages/customer/OrderAndCustomer', label: '订单与客户', icon: ordersIcon, activeIcon: ordersActiveIcon },
  { path: 'pages/personal/staffPersonal', label: '个人中心', icon: personalIcon, activeIcon: personalActiveIcon },
] as const satisfies readonly (TabEntry & { path: PagePath })[]

export type TabPath = (typeof tabBar)[number]['path']

export const SIGN_IN_PAGE = 'pages/login/index' satisfies PagePath

// Inside the augmentation the frame's own names would shadow these, hence the types spelled out.
declare module './platform/pageTable' {
  interface PageRegister {
    path: (typeof pages)[number]['path']
    tabPath: (typeof tabBar)[number]['path']
  }
}
