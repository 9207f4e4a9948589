/*
 * Checks the codes and rules derived from a category's title, and the order fields built from
 * them. The first groups cover title lookup, billing kinds and which categories are offered. The
 * later ones cover the replenish figure, the decoding of `info`, and `orderGoodsFields`, which
 * combines the title's codes with a stock record. Titles match as exact text, so near misses are
 * tested beside the known ones.
 */
import { describe, expect, it } from 'vitest'
import { STOCK_CATEGORIES } from '@contract/stockCategories.ts'
import type { StockRecord } from '@/types/stock'
import { GOODS_FIELDS } from '@/utils/requestFields'
import {
  billingKind,
  categoryNumber,
  className,
  classType,
  decodeStockRecords,
  goodsType,
  isOffered,
  offeredCategories,
  orderGoodsArgs,
  orderGoodsFields,
  replenishFigure,
} from './category'

describe('codes of a title', () => {
  // The last three titles fall back to the unknown codes: number 4, empty codes and both kinds.
  // "constructor" would find an inherited member if the codes sat in a plain object instead of a
  // `Map`, and "镜框 " shows that a trailing space isn't trimmed.
  it.each([
    // title, number, goods type, class type, class name, under kind 1, under kind 2
    ['镜框', 1, 1, 6, '镜框', true, false],
    ['镜片', 2, 2, 7, '镜片', true, false],
    ['隐形眼镜', 3, 4, 8, '隐形', false, true],
    ['太阳镜', 4, '', 1, '太阳镜', true, false],
    ['护理液', 4, '', 2, '护理液', false, true],
    ['老花镜', 4, '', 3, '老花镜', true, false],
    ['镜盒', 4, '', 4, '镜盒', true, true],
    ['镜布', 4, '', 5, '镜布', true, true],
    ['其他', 5, 9, 9, '其他', true, true],
    ['功能镜', 4, '', '', '', true, true],
    ['constructor', 4, '', '', '', true, true],
    ['镜框 ', 4, '', '', '', true, true],
  ] as const)('%s', (title, number, goods, cls, name, ordinary, contact) => {
    expect(categoryNumber(title)).toBe(number)
    expect(goodsType(title)).toBe(goods)
    expect(classType(title)).toBe(cls)
    expect(className(title)).toBe(name)
    expect(isOffered(title, 1)).toBe(ordinary)
    // The kind is given as text here because page parameters and stored values arrive that way;
    // `billingKind` turns it into 2 before the lookup.
    expect(isOffered(title, '2')).toBe(contact)
    expect(isOffered(title, '')).toBe(true)
  })

  // The app carries its own copy of the codes, the contract sending types only; both must name every category alike.
  it.each(STOCK_CATEGORIES.map((category) => [category.title, category] as const))('%s reads as the server codes it', (title, category) => {
    expect([categoryNumber(title), goodsType(title), classType(title), className(title)])
      .toEqual([category.number, category.goodsType, category.classType, category.className])
  })
})

describe('billing kind', () => {
  it.each([
    ['1', 1],
    [1, 1],
    ['2', 2],
    [2, 2],
    ['', ''],
    [undefined, ''],
    ['3', ''],
    ['1 ', ''],
  ] as const)('%j reads as %j', (value, kind) => {
    expect(billingKind(value)).toBe(kind)
  })

  // The `type` values are arbitrary, since filtering looks at the title alone.
  const all = ['镜框', '镜片', '隐形眼镜', '太阳镜', '护理液', '老花镜', '镜盒', '镜布', '其他'].map((title, i) => ({
    title,
    type: `t${i}`,
  }))

  it.each([
    ['', ['镜框', '镜片', '隐形眼镜', '太阳镜', '护理液', '老花镜', '镜盒', '镜布', '其他']],
    ['1', ['镜框', '镜片', '太阳镜', '老花镜', '镜盒', '镜布', '其他']],
    ['2', ['隐形眼镜', '护理液', '镜盒', '镜布', '其他']],
  ])('kind %j keeps the offered categories in the backend order', (kind, titles) => {
    const kept = offeredCategories(all, kind)
    expect(kept.map((c) => c.title)).toEqual(titles)
    // `includes` compares by identity, so this proves that the caller's own objects come back and
    // not copies.
    expect(kept.every((c) => all.includes(c))).toBe(true)
  })
})

describe('need-to-replenish figure', () => {
  // A difference must reach 1 to count: 1.5 - 1 is 0.5 and gives 0, as does the negative 5 - 7.
  // Empty texts convert to 0, while "abc" becomes NaN and is caught by the finite check.
  it.each([
    [5, 7, 0],
    [7, 5, 2],
    [3, 3, 0],
    ['10', '8', 2],
    [1.5, 1, 0],
    ['', '', 0],
    ['abc', 1, 0],
  ])('standing %j, current %j gives %j', (standard_inventory, now_inventory, need) => {
    expect(replenishFigure({ standard_inventory, now_inventory })).toBe(need)
  })
})

describe('decoding stock records', () => {
  // "null" and "[1]" are valid JSON but not records, so they read as no attributes, just like text
  // that can't be parsed.
  it.each([
    ['{"capacity":"120"}', { capacity: '120' }],
    ['', {}],
    ['not json', {}],
    ['null', {}],
    ['[1]', {}],
    [null, {}],
    [undefined, {}],
  ])('info %j decodes to %j', (info, decoded) => {
    // `base` is declared further down. That works because test bodies run only after the whole
    // module has been evaluated.
    const [record] = decodeStockRecords([{ ...base, info }])
    expect(record.info).toEqual(decoded)
  })
})

const base = {
  specification_id: 31,
  brand_id: 5,
  model_id: 12,
  standard_inventory: 10,
  now_inventory: 8,
  sell_num: 2,
  selling_price: '35.00',
  price: '50.00',
}

const record = (fields: Partial<StockRecord>): StockRecord => ({ ...base, info: {}, ...fields })

describe('goods fields of an order line', () => {
  // `merit_id` 44 is passed for every title, so the tests also show that it is dropped for
  // anything but a lens.
  const add = (title: string, fields: Partial<StockRecord>) =>
    orderGoodsFields({ order_id: 900, user_id: 7, title, record: record(fields), buy_num: 2, merit_id: 44 })

  it('keeps the sixteen fields in the catalogue order', () => {
    const fields = add('镜框', { color: 'C1' })
    // The key is the picking's to give.
    expect(Object.keys(fields)).toEqual(GOODS_FIELDS.filter((name) => name !== 'request_key'))
    // `GOODS_FIELDS` also names `request_key`, which `orderGoodsFields` doesn't set, so the last
    // argument is undefined. The arguments are positional, so a changed order would put values
    // into the wrong fields.
    expect(orderGoodsArgs(fields)).toEqual([900, 5, 12, '', '', '', '', 31, '', '', 1, 6, 2, 'C1', '35.00', 7, undefined])
  })

  it('sends a lens record sphere power twice and the selected option', () => {
    expect(add('镜片', { spherical_lens: '-1.25', cytdnder: '-0.50' })).toMatchObject({
      merit_id: 44,
      contact_color_id: '-1.25',
      sph_degree: '-1.25',
      cyl_degree: '-0.50',
      type: 2,
      class_type: 7,
      glasses_color: '',
    })
  })

  // A contact lens takes its power from `degree`; the `-9.00` in `spherical_lens` is there to show
  // that it is ignored.
  it('sends a contact lens its wearing period, type and degree', () => {
    const fields = add('隐形眼镜', { degree: '-3.00', wear_id: 2, type_id: 6, spherical_lens: '-9.00' })
    expect(fields).toMatchObject({
      merit_id: '',
      wear_id: 2,
      contact_type_id: 6,
      contact_color_id: '',
      sph_degree: '-3.00',
      type: 4,
      class_type: 8,
    })
  })

  // `sph` is a fallback for "老花镜" only, used when `spherical_lens` is empty: with both set,
  // "+2.00" wins over "+1.50". A contact lens without `degree` sends an empty power and doesn't
  // fall back to `spherical_lens`.
  it.each([
    ['老花镜', { sph: '+1.50' }, '+1.50'],
    ['老花镜', { sph: '+1.50', spherical_lens: '+2.00' }, '+2.00'],
    ['太阳镜', { sph: '+1.50' }, ''],
    ['隐形眼镜', { spherical_lens: '-1.00' }, ''],
    ['镜框', { spherical_lens: null }, ''],
  ])('%s %j sends sph_degree %j', (title, fields, sph) => {
    expect(add(title, fields).sph_degree).toBe(sph)
  })

  it('sends a frame record without powers and with its colour', () => {
    expect(add('镜框', { color: 'C3' })).toMatchObject({ sph_degree: '', cyl_degree: '', glasses_color: 'C3' })
  })

  it.each([
    ['护理液', '', 2],
    ['其他', 9, 9],
    ['功能镜', '', ''],
  ] as const)('%s sends goods type %j and class type %j without ids of lenses', (title, type, class_type) => {
    // The record does carry `wear_id` and `type_id`, so the empty fields expected below come from
    // the title and not from missing data.
    const fields = add(title, { wear_id: 2, type_id: 6 })
    expect(fields).toMatchObject({ type, class_type, merit_id: '', wear_id: '', contact_type_id: '' })
  })
})
