/*
 * Checks that id '1' gives the user agreement, that a missing or non-numeric id falls back to the
 * privacy policy, and how both addresses end.
 */
import { describe, expect, it } from 'vitest'
import { policyFor, xieyi, yinsi } from './policyAddress'

describe('policyFor', () => {
  it.each([
    ['1', '用户协议', xieyi],
    ['2', '隐私政策', yinsi],
    [undefined, '隐私政策', yinsi],
    ['abc', '隐私政策', yinsi],
  ])('id %j shows %s', (id, title, policy) => {
    expect(policyFor(id)).toEqual({ title, policy })
  })

  it('points at the two pages of the service', () => {
    expect(xieyi.endsWith('/index.php?s=/store/passport/xieyi')).toBe(true)
    expect(yinsi.endsWith('/index.php?s=/store/passport/yinsi')).toBe(true)
  })
})
