/*
 * Checks that only 1, as number or text, reads as disabled, and that the end marker starts at
 * exactly ten employees.
 */
import { expect, it } from 'vitest'
import { showsEndMarker, statusText } from './roster'

it.each([
  [1, '禁用'],
  ['1', '禁用'],
  [0, '启用'],
  ['', '启用'],
  [2, '启用'],
] as const)('is_quit %j shows %j', (isQuit, text) => {
  expect(statusText(isQuit)).toBe(text)
})

it.each([
  [0, false],
  [9, false],
  [10, true],
  [25, true],
])('%i employees: end marker %j', (count, shown) => {
  expect(showsEndMarker(count)).toBe(shown)
})
