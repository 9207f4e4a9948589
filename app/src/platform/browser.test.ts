/*
 * Checks that `openInBrowser` asks for a new window, cuts its opener and leaves the app's own
 * address alone, also when the browser blocks the window.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { openInBrowser } from './browser'

afterEach(() => vi.restoreAllMocks())

it.each([
  ['a window opens', () => ({ opener: window }) as unknown as Window],
  ['the browser blocks the window', () => null],
])('when %s the app stays where it is', (_, open) => {
  const before = location.href
  const spy = vi.spyOn(window, 'open').mockImplementation(open)
  openInBrowser('https://download.tarvelo.com/android')
  expect(spy).toHaveBeenCalledWith('https://download.tarvelo.com/android', '_blank')
  // A blocked window gives null, which `??` lets through the same check.
  expect(spy.mock.results[0].value?.opener ?? null).toBeNull()
  expect(location.href).toBe(before)
})
