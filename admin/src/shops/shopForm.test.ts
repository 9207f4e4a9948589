/*
 * Covers the shop types each role may open, the type its empty form starts with, and the message a
 * field shows for a value.
 */
import { describe, expect, it } from 'vitest'
import { emptyShopForm, fieldProblem, SHOP_CHECKS, shopTypesFor } from './shopForm'

describe('the kinds of shop a role opens', () => {
  // A type is preselected only when the role has exactly one; two choices or none leave it
  // undefined.
  it.each([
    ['operator' as const, [2, 3], undefined],
    ['head' as const, [1], 1],
    ['shop' as const, [], undefined],
  ])('%s opens %o, the form starting at %s', (role, types, start) => {
    expect(shopTypesFor(role)).toEqual(types)
    expect(emptyShopForm(role).type).toBe(start)
  })
})

describe('the shop form checks each field as the server does', () => {
  // An empty password fails both of its checks, and the required message wins because it stands
  // first. An empty phone passes as the pattern check skips '', while '1390000100' has 10 digits
  // where 11 are needed.
  it.each([
    ['shop_name', '  ', '请输入门店名称'],
    ['shop_name', '明视眼镜', undefined],
    ['phone', '', undefined],
    ['phone', 'abc', '门店电话格式错误'],
    ['mobile', '1390000100', '手机号格式错误'],
    ['mobile', '13900001009', undefined],
    ['account', 'a', '账号应为 2 到 32 位字母、数字或 _ . - @'],
    ['password', '12345', '密码至少需要 6 位'],
    ['password', '', '请输入初始密码'],
  ] as const)('%s "%s" gives %s', (field, value, problem) => {
    expect(fieldProblem(SHOP_CHECKS[field], value)).toBe(problem)
  })
})
