/*
 * Checks that the draft flag reads the same as number or text, and that unknown flags are neither
 * draft nor named.
 */
import { describe, expect, it } from 'vitest'
import { draftFlagName, isDraft } from './draft'

describe('draft flag', () => {
  it.each([
    [2, true, '草稿'],
    ['2', true, '草稿'],
    [1, false, '已完结'],
    ['1', false, '已完结'],
    [0, false, ''],
    [undefined, false, ''],
  ])('%j: draft %j, named %j', (flag, draft, name) => {
    expect(isDraft(flag)).toBe(draft)
    expect(draftFlagName(flag)).toBe(name)
  })
})
