/*
 * Checks two pure functions that decide where the stock details screen opens. `detailsStart` turns
 * a category number, a stored model entry and an optional record key into the first key to list,
 * and `colourPlace` looks a key up among contact-lens type groups. One shared entry with two lens
 * options serves the category, lens and title cases, and is spread into a variant without options.
 */
import { describe, expect, it } from 'vitest'
import type { ModelEntry } from '@contract/stock.ts'
import { colourPlace, detailsStart } from './start'

const entry: ModelEntry = {
  model: '1.60 非球面',
  model_id: 21,
  brand_id: 3,
  brand_name: '明月',
  modelList: [
    { name: '防蓝光', merit_id: 71 },
    { name: '变色', merit_id: 72 },
  ],
}

describe('what the details of a model show first', () => {
  it.each([
    [1, { type_id: 21, model_id: '', loadsTypeGroups: false }],
    ['4', { type_id: 21, model_id: '', loadsTypeGroups: false }],
    [5, { type_id: 21, model_id: '', loadsTypeGroups: false }],
    [2, { type_id: 71, model_id: 21, loadsTypeGroups: false }],
    ['3', { type_id: '', model_id: 21, loadsTypeGroups: true }],
  ])('category %j', (number, expected) => {
    expect(detailsStart(number, entry)).toMatchObject({ ...expected, navTitle: '1.60 非球面' })
  })

  it('lists nothing for a lens model without options', () => {
    expect(detailsStart(2, { ...entry, modelList: [] })).toMatchObject({ type_id: '', list3: [] })
  })

  // An empty string and null fail the first check on the entry, and `{}` fails because its
  // `model_id` is undefined, so all three return the untouched defaults.
  it.each([[''], [null], [{}]])('keeps the default title without a stored model (%j)', (stored) => {
    expect(detailsStart(1, stored as Partial<ModelEntry>)).toMatchObject({ navTitle: '库存详情', type_id: '' })
  })
})

describe('the details opened on a scanned record', () => {
  it.each([
    [72, 1, 72],
    ['72', 1, 72],
    [99, 0, 71],
    ['', 0, 71],
  ])('a lens record under option %j opens option %i', (key, lensIndex, type_id) => {
    // Key 99 matches no `merit_id`, so the search gives -1, which is raised to 0 and lands on key
    // 71.
    expect(detailsStart(2, entry, key)).toMatchObject({ lensIndex, type_id })
  })

  const groups = [
    { type: '透明片', colorlist: [{ model: '无色', model_id: 401 }, { model: '淡蓝', model_id: 402 }] },
    { type: '彩片', colorlist: [{ model: '棕', model_id: 411 }, { model: '灰', model_id: 412 }] },
  ]
  it.each([
    ['412', { group: 1, colour: 1 }],
    [402, { group: 0, colour: 1 }],
    [999, { group: 0, colour: 0 }],
    ['', { group: 0, colour: 0 }],
  ])('a contact-lens record of colour %j opens its group and colour', (key, place) => {
    expect(colourPlace(groups, key)).toEqual(place)
  })
})
