/*
 * Checks the pure rules of the stock browser: how page parameters become a mode, and which label
 * and address a model gets in each category. Addresses are built by detailsUrl and read back
 * through parseUrl, so the expectations name plain values, not escaped text. No mocks or shared
 * state are needed.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/stack'
import type { ModelEntry } from '@contract/stock.ts'
import { browserMode, chipLabel, detailsUrl } from './browser'

/**
 * The space, the ampersand and the Chinese text would break an address that was not escaped.
 */
const entry: ModelEntry = { model: 'TR-90 & 黑', model_id: 31, brand_id: 4, brand_name: '暴龙' }
const picking = { user_id: '7', order_id: '55', type_plain: 1 as const }

describe('mode of the stock browser', () => {
  // An unknown kind such as '3' falls back to the empty one, while the warehouse and order stay.
  it.each([
    [{}, { user_id: '', order_id: '', type_plain: '' }],
    [{ user_id: '7', order_id: '55', type_plain: '1' }, picking],
    [{ user_id: '7', order_id: '55', type_plain: '2' }, { ...picking, type_plain: 2 }],
    [{ user_id: '7', order_id: '55', type_plain: '3' }, { ...picking, type_plain: '' }],
    // Without an order the billing kind is ignored, whatever it says.
    [{ user_id: '7', type_plain: '1' }, { user_id: '7', order_id: '', type_plain: '' }],
  ])('%j', (params, mode) => {
    expect(browserMode(params)).toEqual(mode)
  })
})

describe('opening a model', () => {
  // Indexes 8 and 9 sit on either side of the switch from model to brand, for the label and the id
  // alike.
  it.each([
    [0, '镜框', 'TR-90 & 黑', { id: '31', number: '1' }],
    [8, '其他', 'TR-90 & 黑', { id: '31', number: '5' }],
    [9, '功能镜', '暴龙', { id: '暴龙', number: '4' }],
    [12, '隐形眼镜', '暴龙', { id: '暴龙', number: '3' }],
  ])('category at index %i (%s)', (typeIndex, title, label, expected) => {
    expect(chipLabel(entry, typeIndex)).toBe(label)
    const { definition, params } = parseUrl(detailsUrl({ entry, typeIndex, category: { title, type: 'x&y' }, mode: picking }))
    expect(definition.path).toBe('pages/stock/details')
    expect(params).toEqual({ ...expected, type: 'x&y', title, user_id: '7', order_id: '55' })
  })

  it('passes empty warehouse and order in management mode', () => {
    const { params } = parseUrl(detailsUrl({ entry, typeIndex: 0, category: { title: '镜框', type: 6 }, mode: browserMode({}) }))
    expect(params).toMatchObject({ user_id: '', order_id: '' })
  })
})
