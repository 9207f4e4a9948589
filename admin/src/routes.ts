/** The back office's screens: the table the router, the side menu and the role guard read. */
import type { RouteRecordRaw } from 'vue-router'
import type { OfficeRole } from '@contract/admin.ts'

declare module 'vue-router' {
  interface RouteMeta {
    /** Shown without signing in. */
    open?: boolean
    /** Who may open it; the side menu lists it for them under `title`. */
    roles?: readonly OfficeRole[]
    title?: string
  }
}

export const HOME = '/shops'
const EVERYONE: readonly OfficeRole[] = ['operator', 'head', 'shop']

/** The screens inside the frame, each with its menu entry. */
export const officeScreens: RouteRecordRaw[] = [
  { path: 'shops', component: () => import('./views/ShopsView.vue'), meta: { title: '门店管理', roles: EVERYONE } },
  { path: 'catalogue', component: () => import('./views/CatalogueView.vue'), meta: { title: '商品资料', roles: EVERYONE } },
  { path: 'stock', component: () => import('./views/StockView.vue'), meta: { title: '库存查询', roles: EVERYONE } },
  { path: 'receipts', component: () => import('./views/ReceiptsView.vue'), meta: { title: '入库', roles: EVERYONE } },
  { path: 'changes', component: () => import('./views/ChangesView.vue'), meta: { title: '操作记录', roles: EVERYONE } },
  { path: 'transfers', component: () => import('./views/TransfersView.vue'), meta: { title: '调拨', roles: EVERYONE } },
  { path: 'backups', component: () => import('./views/BackupsView.vue'), meta: { title: '数据备份', roles: ['operator'] } },
]

export const routes: RouteRecordRaw[] = [
  { path: '/login', component: () => import('./views/LoginView.vue'), meta: { open: true, title: '登录' } },
  { path: '/setup', component: () => import('./views/SetupView.vue'), meta: { open: true, title: '创建系统管理员' } },
  { path: '/', component: () => import('./views/OfficeFrame.vue'), redirect: HOME, children: officeScreens },
  { path: '/:rest(.*)*', redirect: HOME },
]
