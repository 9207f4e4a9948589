/*
 * Pins two rules of the status filter: the wording on its button, and that a pick counts only when
 * it names a known status other than the current one.
 */
import { describe, expect, it } from 'vitest'
import { changedStatus, statusButtonText } from './filters'

describe('the status filter', () => {
  it.each([
    [0, '全部状态'],
    [1, '已完结'],
    [2, '草稿'],
  ] as const)('status %s reads %s on its button', (status, text) => {
    expect(statusButtonText(status)).toBe(text)
  })

  // Picks are compared as numbers: '2' while 0 is set gives 2, whereas '9' and a missing pick name
  // no status and give undefined.
  it.each([
    ['0', 0, undefined],
    ['2', 0, 2],
    ['1', 2, 1],
    ['2', 2, undefined],
    [undefined, 1, undefined],
    ['9', 0, undefined],
  ] as const)('picking %j while %s is set changes it to %j', (picked, current, changed) => {
    expect(changedStatus(picked, current)).toBe(changed)
  })
})
