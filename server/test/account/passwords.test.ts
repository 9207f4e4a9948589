/*
 * Covers the two ways to a new password: changing it while signed in, and resetting it with a code
 * sent to the phone. The outcome is judged from outside, by which passwords still sign in and
 * which session tokens still work. The two differ in what they end: a change keeps the session it
 * came from, a reset ends the one opened before it. Refusals are checked for their exact message
 * and, mostly, for leaving the old password or the code usable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { employee, PASSWORD, principal } from './fixtures.ts'

const NEW = 'fresh-pass-7'

describe.each(testDatabases())('passwords on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  // This is a real sign-in: a success opens another session, and a failure is one more wrong try.
  const signsIn = async (name: string, password: string) => (await t.call('login', { username: name, password })).body.code === 1
  const works = async (token: string) => (await t.call('detail', {}, token)).statusCode === 200

  describe('changed by the signed-in person', () => {
    it.each(['principal', 'salesperson'])('of a %s: the new one signs in, the old no longer; other sessions end, this one stays', async (who) => {
      const boss = await principal(t.db)
      const name = who === 'principal' ? boss.linkman : (await employee(t.db, boss.shopId)).userName as string
      // Two sessions of the same account and one of a colleague in the same shop: only the second
      // of the pair may end.
      const [here, elsewhere] = [await t.signIn(name, PASSWORD), await t.signIn(name, PASSWORD)]
      const other = await t.signIn((await employee(t.db, boss.shopId)).userName as string, PASSWORD)

      const { body } = await t.call('changePassword', { old_password: PASSWORD, password: NEW, password_again: NEW }, here)
      expect(body).toEqual({ code: 1, msg: '密码修改成功', data: [] })
      expect([await works(here), await works(elsewhere), await works(other)]).toEqual([true, false, true])
      expect([await signsIn(name, NEW), await signsIn(name, PASSWORD)]).toEqual([true, false])
    })

    // In each case one thing is wrong and the rest would pass, so the message shows which check
    // refused. Five characters is the longest password still too short.
    it.each([
      ['no old password', '', NEW, NEW, '请输入原密码'],
      ['no new password', PASSWORD, '', '', '请输入新密码'],
      ['a repetition that differs', PASSWORD, NEW, `${NEW}x`, '两次输入的新密码不一致'],
      ['a new password of five characters', PASSWORD, '12345', '12345', '密码至少需要 6 位'],
      ['a wrong old password', 'not-mine', NEW, NEW, '原密码错误'],
      ['the old password again', PASSWORD, PASSWORD, PASSWORD, '新密码不能与原密码相同'],
    ])('refuses %s and keeps the password', async (_case, old_password, password, password_again, msg) => {
      const boss = await principal(t.db)
      const token = await t.signIn(boss.linkman, PASSWORD)
      expect((await t.call('changePassword', { old_password, password, password_again }, token)).body).toEqual({ status: 800, code: 0, msg })
      expect(await signsIn(boss.linkman, PASSWORD)).toBe(true)
    })

    it('counts wrong old passwords as failed sign-ins, so a stolen session cannot guess on', async () => {
      const boss = await principal(t.db)
      const token = await t.signIn(boss.linkman, PASSWORD)
      const change = (old_password: string) =>
        t.call('changePassword', { old_password, password: NEW, password_again: NEW }, token, { ip: '10.0.0.1' })
      // The tenth guess still gets the ordinary answer; the lock shows from the eleventh try,
      // which is refused although its password is right.
      for (let i = 0; i < 10; i++) expect((await change(`guess${i}`)).body.msg).toBe('原密码错误')
      expect((await change(PASSWORD)).body.msg).toBe('密码错误次数过多，请15分钟后再试')
      // The refused change left the old password in force, and the lock does not reach this
      // sign-in, which is made without the guesses' ip.
      expect(await signsIn(boss.linkman, PASSWORD)).toBe(true)
    })

    it('is refused without a session', async () => {
      expect((await t.call('changePassword', { old_password: PASSWORD, password: NEW, password_again: NEW })).statusCode).toBe(401)
    })
  })

  describe('reset with a text-message code', () => {
    // Asks for a code as a user would, then reads it from what the test app recorded as sent to
    // that phone.
    async function codeFor(phone: string) {
      expect((await t.call('smscodev2', { phone })).body.code).toBe(1)
      return t.smsCodes.get(phone) as string
    }
    // The repetition defaults to the password itself, so only a test about mistyping has to pass
    // it.
    const reset = (mobile: string, code: string, password = NEW, password_again = password) =>
      t.call('resetPassword', { mobile, code, password, password_again })

    it.each(['principal', 'salesperson'])('of a %s: the new password signs in and every session ends', async (who) => {
      const boss = await principal(t.db)
      const clerk = await employee(t.db, boss.shopId)
      const [name, phone] = who === 'principal' ? [boss.linkman, boss.phone] : [clerk.userName as string, clerk.mobile]
      // Opened before the reset, to show that a session from the old password does not outlive it.
      const token = await t.signIn(name, PASSWORD)
      expect((await reset(phone, await codeFor(phone))).body).toEqual({ code: 1, msg: '密码已重置，请使用新密码登录', data: [] })
      expect(await works(token)).toBe(false)
      expect([await signsIn(name, NEW), await signsIn(name, PASSWORD)]).toEqual([true, false])
    })

    it('lifts the lock that guesses at the old password left, at the account\'s own address too', async () => {
      const boss = await principal(t.db)
      const login = (password: string) => t.call('login', { username: boss.linkman, password }, undefined, { ip: '10.0.0.1' })
      // Ten failures lock this account at this address, which the next line confirms with the
      // right password. The last sign-in comes from the same address, so it succeeds only if the
      // reset cleared the lock.
      for (let i = 0; i < 10; i++) await login(`forgotten${i}`)
      expect((await login(PASSWORD)).body.data.data.msg).toBe('登录失败次数过多，请15分钟后再试')
      expect((await reset(boss.phone, await codeFor(boss.phone))).body.code).toBe(1)
      expect((await login(NEW)).body.code).toBe(1)
    })

    it('refuses a mistyped new password without using up the code', async () => {
      const boss = await principal(t.db)
      const code = await codeFor(boss.phone)
      // All three tries use one code. The first two fail on the new password alone, so that has to
      // be checked before the code is spent, or the third would be refused.
      expect((await reset(boss.phone, code, NEW, 'other-pass')).body.msg).toBe('两次输入的新密码不一致')
      expect((await reset(boss.phone, code, '123')).body.msg).toBe('密码至少需要 6 位')
      expect((await reset(boss.phone, code)).body.code).toBe(1)
    })

    it('refuses a wrong code, and a code used once', async () => {
      const boss = await principal(t.db)
      const code = await codeFor(boss.phone)
      // Picks a code that is sure to differ from the real one, even if that happens to be 000000.
      const wrong = code === '000000' ? '111111' : '000000'
      expect((await reset(boss.phone, wrong)).body).toEqual({ status: 800, code: 0, msg: '验证码错误' })
      expect((await reset(boss.phone, code)).body.code).toBe(1)
      // The code is right but spent. The sign-in below shows that the second password still holds
      // and this third one was not stored.
      expect((await reset(boss.phone, code, 'third-pass')).body.msg).toBe('验证码错误或已失效，请重新获取')
      expect(await signsIn(boss.linkman, NEW)).toBe(true)
    })
  })
})
