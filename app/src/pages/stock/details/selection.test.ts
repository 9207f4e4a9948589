/*
 * Checks that toggling and pruning the selection compare ids as text, so '4' and 4 are the same
 * record.
 */
import { describe, expect, it } from 'vitest'
import { keepListed, toggleSelection } from './selection'

describe('selection for a batch delete', () => {
  it.each([
    [[], 4, [4]],
    [[4, 2], 7, [4, 2, 7]],
    [[4, 2, 7], 2, [4, 7]],
    [['4'], 4, []],
  ])('%j toggling %j gives %j', (selection, id, next) => {
    expect(toggleSelection(selection, id)).toEqual(next)
  })

  it('keeps only the ids a reload still lists, in the order of selection', () => {
    // '5' stays in its own form although the reloaded record holds the number 5.
    expect(keepListed([9, 3, '5'], [{ specification_id: 5 }, { specification_id: 9 }])).toEqual([9, '5'])
  })
})
