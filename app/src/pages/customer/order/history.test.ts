/*
 * Covers the display rules of an order card, the address that opens the billing wizard, and the
 * reading of a customer handed over as text. All are plain functions, so each table row is an
 * input with its result.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/stack'
import { billingUrl, cardActions, decodeCustomer, historyPayText, ownShopOrder } from './history'

describe('a card of the history', () => {
  // A missing payment and an empty text differ here: null and undefined read 无, while '' shows
  // nothing.
  it.each([
    [null, '无'],
    [undefined, '无'],
    ['', ''],
    ['1,5', '微信/积分'],
    [3, '银行卡'],
  ])('shows the payment %j as %j', (pay_type, text) => {
    expect(historyPayText(pay_type)).toBe(text)
  })

  it.each([
    [1, ['再来一单']],
    [2, ['再来一单', '继续编辑', '删除']],
    ['2', ['再来一单', '继续编辑', '删除']],
  ])('offers an order with is_draft %j %j', (is_draft, actions) => {
    expect(cardActions(is_draft)).toEqual(actions)
  })

  it.each([1, 2])('offers nothing on another shop\'s order with is_draft %j', (is_draft) => {
    expect(cardActions(is_draft, false)).toEqual([])
  })

  // Own is the fallback: only two known shops that differ, such as 4 and 3, make an order foreign.
  it.each([
    ['the own shop\'s', { shop_id: 3 }, { shop_id: '3' }, true],
    ['a branch\'s, for its head store', { shop_id: 4 }, { shop_id: 3 }, false],
    ['one held without its shop', { shop_id: 4 }, {}, true],
    ['one before anybody is known', { shop_id: 4 }, '' as const, true],
  ])('takes %s order as own: %s', (_case, order, user_info, own) => {
    expect(ownShopOrder(order, user_info)).toBe(own)
  })
})

describe('opening the wizard on an order', () => {
  it.each(['edit', 'add'] as const)('hands the whole order over in %s mode', (mode) => {
    // The notes hold characters with a meaning in a query, so the order survives only if the
    // address escapes them.
    const order = { id: 8, is_draft: 2 as const, notes: 'a&b=c?', user_name: '张三' }
    const { definition, params } = parseUrl(billingUrl(order, mode))
    expect(definition.path).toBe('pages/order/billing')
    expect(JSON.parse(params.detail)).toEqual(order)
    expect(params[mode]).toBe('true')
  })
})

describe('the customer handed over', () => {
  // Broken JSON gives undefined instead of throwing, and '[1]' is refused although it parses,
  // since a list is no record.
  it.each([
    ['{"user_name":"张三","mobile":"13800000000"}', { user_name: '张三', mobile: '13800000000' }],
    ['', undefined],
    [undefined, undefined],
    ['{broken', undefined],
    ['[1]', undefined],
  ])('%j reads as %j', (text, customer) => {
    expect(decodeCustomer(text)).toEqual(customer)
  })
})
