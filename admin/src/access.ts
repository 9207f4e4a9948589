/** Who may open which screen, and what the side menu lists: pure rules over the route table. */
import type { RouteMeta, RouteRecordRaw } from 'vue-router'
import type { OfficeRole } from '@contract/admin.ts'
import { HOME } from './routes'

/** Where a navigation goes: on to the screen, or to the sign-in screen, or home when the role may not open it. */
export function guardTarget(meta: RouteMeta, role: OfficeRole | undefined, wanted: string): true | string {
  if (meta.open) return true
  if (!role) return `/login?redirect=${encodeURIComponent(wanted)}`
  if (meta.roles && !meta.roles.includes(role)) return HOME
  return true
}

export interface MenuEntry {
  path: string
  title: string
}

/** The side menu: the frame's screens that this role may open, in the table's order. */
export function menuOf(screens: readonly RouteRecordRaw[], role: OfficeRole): MenuEntry[] {
  return screens
    .filter((screen) => screen.meta?.title && (!screen.meta.roles || screen.meta.roles.includes(role)))
    .map((screen) => ({ path: `/${screen.path}`, title: screen.meta!.title! }))
}

export const ROLE_NAMES: Record<OfficeRole, string> = {
  operator: '系统管理员',
  head: '总店负责人',
  shop: '门店负责人',
}
