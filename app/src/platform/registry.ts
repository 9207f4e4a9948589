/*
 * Holds the app's pages and its tab bar as fixed lists, from which the entry page and the lookup
 * by path are derived. A page's path is the key that ties the parts together: the tab bar and the
 * sign-in constant repeat it as plain text, so a renamed path has to be changed there too. Page
 * components are imported on demand, while the tab icons are imported along with the lists.
 */
import type { Component } from 'vue'
import statsIcon from '../static/tabbar/stats.svg'
import statsActiveIcon from '../static/tabbar/stats-active.svg'
import billingIcon from '../static/tabbar/billing.svg'
import billingActiveIcon from '../static/tabbar/billing-active.svg'
import ordersIcon from '../static/tabbar/orders.svg'
import ordersActiveIcon from '../static/tabbar/orders-active.svg'
import personalIcon from '../static/tabbar/personal.svg'
import personalActiveIcon from '../static/tabbar/personal-active.svg'

export type TopBarKind = 'framework' | 'none'

export interface PageDefinition {
  path: string
  /**
   * May be empty, as for `pages/order/index`.
   */
  title: string
  /**
   * Set by hand in `pages`, not derived from `tabBar`; the two must name the same paths, so a new
   * tab needs a change in both.
   */
  tab: boolean
  topBar: TopBarKind
  /**
   * A function, so that listing a page does not load its code; the import starts when this is
   * called.
   */
  component: () => Promise<{ default: Component }>
}

/**
 * `tab` comes last and defaults to false, so an ordinary page leaves it out and a tab page passes
 * true after its component.
 */
const page = (
  path: string,
  title: string,
  topBar: TopBarKind,
  component: PageDefinition['component'],
  tab = false,
): PageDefinition => ({ path, title, tab, topBar, component })

/** Every page of the app in registry order; the first is the entry page. */
export const pages: readonly PageDefinition[] = [
  page('pages/index/index', '首页', 'none', () => import('../pages/index/index.vue'), true),
  page('pages/login/index', '登录首页', 'none', () => import('../pages/login/index.vue')),
  page('pages/stock/stock', '库存管理', 'none', () => import('../pages/stock/stock.vue')),
  page('pages/customer/order', '订单记录', 'none', () => import('../pages/customer/order.vue')),
  page('pages/order/billing', '零售开单', 'none', () => import('../pages/order/billing.vue')),
  page('pages/customer/orderDetails', '订单详情', 'none', () => import('../pages/customer/orderDetails.vue')),
  page('pages/personal/staffPersonal', '员工个人中心', 'none', () => import('../pages/personal/staffPersonal.vue'), true),
  page('pages/personal/informationSet', '个人信息', 'framework', () => import('../pages/personal/informationSet.vue')),
  page('pages/personal/shopInfo', '店面信息', 'framework', () => import('../pages/personal/shopInfo.vue')),
  page('pages/personal/feedback', '需求反馈', 'none', () => import('../pages/personal/feedback.vue')),
  page('pages/customer/OrderAndCustomer', '订单与客户', 'none', () => import('../pages/customer/OrderAndCustomer.vue'), true),
  page('pages/stock/details', '库存详情', 'none', () => import('../pages/stock/details.vue')),
  page('pages/personal/expenditure', '店面支出', 'none', () => import('../pages/personal/expenditure.vue')),
  page('pages/personal/staffL', '人员配置', 'none', () => import('../pages/personal/staffL.vue')),
  page('pages/personal/staffAchievement', '员工业绩', 'framework', () => import('../pages/personal/staffAchievement.vue')),
  page('pages/order/index', '', 'none', () => import('../pages/order/index.vue'), true),
  page('pages/personal/branchList', '分店信息', 'framework', () => import('../pages/personal/branchList.vue')),
  page('pages/personal/branchDetails', '分店信息详情', 'none', () => import('../pages/personal/branchDetails.vue')),
  page('pages/personal/salesStatistics', '销售统计', 'framework', () => import('../pages/personal/salesStatistics.vue')),
  page('pages/personal/income', '累计收入', 'none', () => import('../pages/personal/income.vue')),
  page('pages/privacyPolicy/privacyPolicy', '用户协议', 'framework', () => import('../pages/privacyPolicy/privacyPolicy.vue')),
  page('pages/privacyPolicy/aboutUs', '关于我们', 'framework', () => import('../pages/privacyPolicy/aboutUs.vue')),
]

/**
 * Follows the order of `pages`: putting another page first changes the entry page.
 */
export const ENTRY_PAGE = pages[0].path
/**
 * Written out instead of taken by position, so it survives reordering but not a change of the
 * page's path.
 */
export const LOGIN_PAGE = 'pages/login/index'

export interface TabEntry {
  path: string
  /**
   * Separate from the page's title: `pages/index/index` is "首页" as a page and "销售统计" in the bar.
   */
  label: string
  icon: string
  activeIcon: string
}

/** The tab bar, left to right. */
export const tabBar: readonly TabEntry[] = [
  { path: 'pages/index/index', label: '销售统计', icon: statsIcon, activeIcon: statsActiveIcon },
  { path: 'pages/order/index', label: '开单', icon: billingIcon, activeIcon: billingActiveIcon },
  { path: 'pages/customer/OrderAndCustomer', label: '订单与客户', icon: ordersIcon, activeIcon: ordersActiveIcon },
  { path: 'pages/personal/staffPersonal', label: '个人中心', icon: personalIcon, activeIcon: personalActiveIcon },
]

/**
 * Compares the whole text, including upper and lower case, so the query must be cut off first:
 * `pages/stock/stock?id=1` finds nothing and gives undefined.
 */
export function findPage(path: string): PageDefinition | undefined {
  return pages.find((p) => p.path === path)
}
