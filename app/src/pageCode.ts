/** The code of every page that a launch does not open first, loaded with the first of them (see `pages.ts`). */
import type { PageEntry } from './platform/pageTable'

/**
 * Each value is a function, so listing a page here loads nothing; its code is fetched when the
 * function is called. The import paths are written out in full because the bundler has to see them
 * to split the pages into separate chunks. Each key is the page's path without "./" and ".vue", so
 * moving a page means changing both. `satisfies` checks every loader against the page table's type
 * yet keeps the exact keys, which a plain `Record<string, …>` annotation would widen to string.
 */
export const pageCode = {
  'pages/stock/stock': () => import('./pages/stock/stock.vue'),
  'pages/customer/order': () => import('./pages/customer/order.vue'),
  'pages/order/billing': () => import('./pages/order/billing.vue'),
  'pages/customer/orderDetails': () => import('./pages/customer/orderDetails.vue'),
  'pages/personal/staffPersonal': () => import('./pages/personal/staffPersonal.vue'),
  'pages/personal/informationSet': () => import('./pages/personal/informationSet.vue'),
  'pages/personal/shopInfo': () => import('./pages/personal/shopInfo.vue'),
  'pages/personal/feedback': () => import('./pages/personal/feedback.vue'),
  'pages/customer/OrderAndCustomer': () => import('./pages/customer/OrderAndCustomer.vue'),
  'pages/stock/details': () => import('./pages/stock/details.vue'),
  'pages/personal/expenditure': () => import('./pages/personal/expenditure.vue'),
  'pages/personal/staffL': () => import('./pages/personal/staffL.vue'),
  'pages/personal/staffAchievement': () => import('./pages/personal/staffAchievement.vue'),
  'pages/order/index': () => import('./pages/order/index.vue'),
  'pages/personal/branchList': () => import('./pages/personal/branchList.vue'),
  'pages/personal/branchDetails': () => import('./pages/personal/branchDetails.vue'),
  'pages/personal/salesStatistics': () => import('./pages/personal/salesStatistics.vue'),
  'pages/personal/income': () => import('./pages/personal/income.vue'),
  'pages/privacyPolicy/privacyPolicy': () => import('./pages/privacyPolicy/privacyPolicy.vue'),
  'pages/privacyPolicy/aboutUs': () => import('./pages/privacyPolicy/aboutUs.vue'),
  'pages/customer/prescriptions': () => import('./pages/customer/prescriptions.vue'),
  'pages/customer/ticket': () => import('./pages/customer/ticket.vue'),
  'pages/login/forgotten': () => import('./pages/login/forgotten.vue'),
  'pages/personal/password': () => import('./pages/personal/password.vue'),
} satisfies Record<string, PageEntry['component']>

/**
 * The union of the keys above, so adding or removing a page changes this type along with it.
 */
export type LaterPage = keyof typeof pageCode
