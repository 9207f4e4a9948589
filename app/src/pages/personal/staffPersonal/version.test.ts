/*
 * Checks the part-by-part comparison: 1.0.10 beats 1.0.9 because parts are numbers, and 1.x.6
 * beats 1.0.5 because the unreadable part is skipped and the third decides.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion } from './version'

describe('isNewerVersion', () => {
  it.each([
    ['1.0.6', '1.0.5', true],
    ['1.0.5', '1.0.5', false],
    ['1.1', '1.0.5', true],
    ['1.0.5.1', '1.0.5', false],
    ['1.0.4', '1.0.5', false],
    ['2', '1.9.9', true],
    ['0.9.9', '1.0.0', false],
    ['1.0.10', '1.0.9', true],
    ['1.x.6', '1.0.5', true],
    ['', '1.0.5', false],
    ['1.0.05', '1.0.5', false],
  ])('server %s against app %s: %s', (server, app, expected) => {
    expect(isNewerVersion(server, app)).toBe(expected)
  })
})
