import { describe, expect, it } from 'vitest'
import { phoneRefusal } from '../../src/actions/account/codeLimits.ts'

const now = 1_800_000_000
const ago = (...seconds: number[]) => seconds.map((s) => now - s)

describe('when a phone may have another code', () => {
  it.each([
    ['the last one 20 seconds ago', ago(20), undefined],
    ['the last one 5 seconds ago', ago(5), '验证码发送过于频繁，请15秒后再试'],
    // Both the 20-second and the hourly limit hold: the user hears the wait that lets him send.
    ['five in the hour, the last just now', ago(0, 100, 200, 300, 3000), '该手机号每小时最多获取 5 次验证码，请10分钟后再试'],
    ['five in the hour, the oldest leaving it now', ago(30, 100, 200, 300, 3600), undefined],
  ])('%s', (_case, sends, refusal) => {
    expect(phoneRefusal(sends, now)).toBe(refusal)
  })
})
