/*
 * Runs `shareFile` through its outcomes by replacing `navigator` and catching the click on the
 * download link, so nothing is really shared or saved.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { shareFile } from './files'

const file = new File(['\uFEFF订单号\r\n'], '订单-本月-2026-05-14.csv', { type: 'text/csv' })
let downloads: string[]

beforeEach(() => {
  downloads = []
  // A regular function, because `this` must be the clicked link; its `download` name shows which
  // file was saved.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download)
  })
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not undo stubbed globals, so `navigator` needs this call of its own.
  vi.unstubAllGlobals()
})

/**
 * Gives a function, so the rejection arises when `share` is called and not while the table is
 * built.
 */
const refusal = (name: string) => () => Promise.reject(new DOMException('no', name))

it.each([
  ['goes to the share sheet where the platform shares files', true, () => Promise.resolve(), 'shared', []],
  ['stays put when the user closes the share sheet', true, refusal('AbortError'), 'cancelled', []],
  ['is downloaded when the platform refuses the share', true, refusal('NotAllowedError'), 'saved', [file.name]],
  ['is downloaded where files cannot be shared', false, () => Promise.resolve(), 'saved', [file.name]],
])('a file %s', async (_, canShare, share, how, saved) => {
  vi.stubGlobal('navigator', { canShare: () => canShare, share: vi.fn(share) })
  expect(await shareFile(file)).toBe(how)
  expect(downloads).toEqual(saved)
})

it('is downloaded by a browser without the share API', async () => {
  // With no `canShare` at all, the `typeof` test in `shareFile` must lead straight to the
  // download.
  vi.stubGlobal('navigator', {})
  expect(await shareFile(file)).toBe('saved')
  expect(downloads).toEqual([file.name])
})
