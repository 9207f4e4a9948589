/*
 * Runs the role guard and the side menu rule through tables of cases. Both take plain route
 * records and a role and return plain values, so no router is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { guardTarget, menuOf } from './access'

/**
 * The third screen has roles but no title, so the menu must leave it out even for the operator,
 * who may open it.
 */
const screens: RouteRecordRaw[] = [
  { path: 'shops', component: {}, meta: { title: '门店管理', roles: ['operator', 'head', 'shop'] } },
  { path: 'installation', component: {}, meta: { title: '系统', roles: ['operator'] } },
  { path: 'hidden', component: {}, meta: { roles: ['operator'] } },
]

describe('the role guard', () => {
  it.each([
    [{ open: true }, undefined, true],
    [{ roles: ['operator'] as const }, undefined, '/login?redirect=%2Finstallation'],
    [{ roles: ['operator'] as const }, 'head' as const, '/shops'],
    [{ roles: ['operator'] as const }, 'operator' as const, true],
  ])('sends %o for %s to %s', (meta, role, target) => {
    expect(guardTarget(meta, role, '/installation')).toBe(target)
  })
})

describe('the side menu', () => {
  it.each([
    ['operator' as const, ['/shops', '/installation']],
    ['head' as const, ['/shops']],
  ])('lists for %s only the titled screens it may open', (role, paths) => {
    expect(menuOf(screens, role).map((entry) => entry.path)).toEqual(paths)
  })
})
