/*
 * Checks that a record's option or colour id, a text, finds its tab among numeric ids, and that an
 * unknown id falls back to the first.
 */
import { describe, expect, it } from 'vitest'
import { colourIndexOf, lensIndexOf } from './focus'

describe('the tab of a record opened from 补货提醒', () => {
  const options = [{ name: '1.56', merit_id: 11 }, { name: '1.60', merit_id: 12 }]
  const groups = [
    { type: '小直径', colorlist: [{ model: '自然黑', model_id: 21 }, { model: '棕', model_id: 22 }] },
    { type: '大直径', colorlist: [{ model: '灰蓝', model_id: 23 }] },
  ]

  it.each([['12', 1], ['11', 0], ['99', 0], ['', 0]] as const)('lens option %j is tab %i', (merit, index) => {
    expect(lensIndexOf(options, merit)).toBe(index)
  })

  it.each([
    ['23', { group: 1, colour: 0 }],
    ['22', { group: 0, colour: 1 }],
    ['99', { group: 0, colour: 0 }],
  ] as const)('colour %j is in tabs %j', (colour, tabs) => {
    // Both indexes count from 0: '22' is the second colour of the first group.
    expect(colourIndexOf(groups, colour)).toEqual(tabs)
  })
})
