/*
 * Checks how getSystemInfo tells ios from android, with navigator replaced in each case and
 * restored afterwards. The two identical Macintosh texts differ in touch points alone: 5 gives
 * ios, 0 falls through to android.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { getSystemInfo } from './system'

afterEach(() => vi.unstubAllGlobals())

it.each([
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
  ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, 'ios'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'android'],
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 5, 'android'],
])('%s with %i touch points is %s', (userAgent, maxTouchPoints, platform) => {
  vi.stubGlobal('navigator', { userAgent, maxTouchPoints })
  expect(getSystemInfo().platform).toBe(platform)
})
