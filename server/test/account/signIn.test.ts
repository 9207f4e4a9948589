/*
 * Drives sign-in through the HTTP API and checks both the answers and the rows left behind, once
 * for each database that testDatabases returns. The app is rebuilt before each test and closed
 * after it, so throttle counts, sessions and codes start fresh and the tests need no order among
 * themselves. A test creates its accounts straight in the database, calls the API, then follows
 * the returned token into a `detail` call or reads the tables. Waiting is replaced by updates that
 * move stored times into the past, so the tests depend on the column names and on time counted in
 * seconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { employee, PASSWORD, principal } from './fixtures.ts'

describe.each(testDatabases())('signing in on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  describe('with account name and password', () => {
    it('signs in a principal with the nested answer the sign-in screen reads', async () => {
      const boss = await principal(t.db, { type: 2 })
      const { statusCode, body } = await t.call('login', { username: boss.linkman, password: PASSWORD })
      expect(statusCode).toBe(200)
      expect(body).toMatchObject({ code: 1, data: { data: { code: 1, msg: '登录成功', type: 0 } } })
      const { token, user_info: userInfo } = body.data.data
      // The token is limited to letters, digits, underscore and hyphen, and its exact length is
      // part of what is checked.
      expect(token).toMatch(/^[\w-]{43}$/)
      expect(userInfo).toMatchObject({
        type: 2, shop_id: boss.shopId, linkman: boss.linkman, username: boss.phone, real_name: `负责人${boss.shopId}`,
        sales_name: '', avatarUrl: '/uploads/a.png', province_id: '浙江省', city_id: '杭州市', region_id: '西湖区',
        create_time: 1_700_000_000, moneyDay: '0.00', orderDay: 0,
      })

      const detail = await t.call('detail', {}, token)
      expect(detail.body).toMatchObject({ code: 1, data: { shop_id: boss.shopId, type: 2 } })
      // The plain token goes to the client alone. Finding it in `token_hash` would mean that a
      // copy of the table could be used to sign in.
      const sessions = await t.db.selectFrom('session').select('token_hash').execute()
      expect(sessions.map((s) => s.token_hash)).not.toContain(token)
    })

    it('signs in an employee as identity 1, and the token works', async () => {
      const boss = await principal(t.db, { type: 1 })
      const clerk = await employee(t.db, boss.shopId)
      const { body } = await t.call('login', { username: clerk.userName, password: PASSWORD })
      expect(body.data.data).toMatchObject({
        code: 1, type: 1, user_info: { type: 1, user_name: clerk.userName, mobile: clerk.mobile, real_name: '', linkman: '' },
      })
      expect((await t.call('detail', {}, body.data.data.token)).body.data.user_name).toBe(clerk.userName)
    })

    it.each([
      ['a wrong password', 'boss', 'wrong', '账号或密码错误'],
      ['an unknown account', 'nobody', PASSWORD, '账号或密码错误'],
      ['an empty password', 'boss', '', '账号密码不能为空'],
    ])('refuses %s in the shape the sign-in screen shows', async (_case, name, password, msg) => {
      const boss = await principal(t.db)
      // The linkman differs from one created principal to the next, so the table can't hold it.
      // 'boss' is swapped for the real one here, while 'nobody' goes out unchanged and matches no
      // account.
      const username = name === 'boss' ? boss.linkman : name
      // toEqual allows no further field, so a hint about the cause would fail the test. A wrong
      // password and an unknown account share one message, which keeps the answer from telling
      // which accounts exist. The message stands at both levels of the body and has to be the same
      // in each.
      expect((await t.call('login', { username, password })).body).toEqual({ code: 0, msg, data: { data: { code: 0, msg } } })
      expect(await t.db.selectFrom('session').select('id').execute()).toEqual([])
    })

    it('refuses a disabled employee even with the right password', async () => {
      const boss = await principal(t.db)
      // The employee is disabled from the start and the password is right, so the refusal can come
      // only from `is_quit`.
      const clerk = await employee(t.db, boss.shopId, { is_quit: 1 })
      const { body } = await t.call('login', { username: clerk.userName, password: PASSWORD })
      expect(body.data.data).toEqual({ code: 0, msg: '该账号已停用，请联系门店负责人' })
    })

    const LOCKED = '登录失败次数过多，请15分钟后再试'
    // Reads `t` when it is called, not when it is defined, so one definition works although
    // beforeEach replaces the app for each test. The undefined fills the place of the token,
    // because nobody is signed in yet.
    const login = (username: string, password: string, ip: string) => t.call('login', { username, password }, undefined, { ip })
    // Returns the innermost message. After a successful sign-in that would be 登录成功, so comparing
    // with LOCKED also fails when the lock is missing.
    const refusal = async (username: string, password: string, ip: string) => (await login(username, password, ip)).body.data.data.msg

    it('locks an account at one address after ten failures, even for the right password, and there only', async () => {
      const boss = await principal(t.db)
      const other = await principal(t.db)
      // Each attempt is awaited before the next starts, so exactly ten failures are on record when
      // the right password is tried.
      for (let i = 0; i < 10; i++) await login(boss.linkman, `wrong${i}`, '10.0.0.1')
      expect(await refusal(boss.linkman, PASSWORD, '10.0.0.1')).toBe(LOCKED)
      // Ten failures at this address are well below the thirty that lock an address for everyone,
      // so another account still gets in from it.
      expect((await login(other.linkman, PASSWORD, '10.0.0.1')).body.code).toBe(1)
      // The real user at the shop is not locked out by a stranger's guesses.
      expect((await login(boss.linkman, PASSWORD, '10.0.0.2')).body.code).toBe(1)

      // Puts the start of every counting window at zero, long past, so the lock has run out
      // without a wait of 15 minutes.
      await t.db.updateTable('signin_throttle').set({ window_start: 0 }).execute()
      expect((await login(boss.linkman, PASSWORD, '10.0.0.1')).body.code).toBe(1)
    })

    it('starts the count of an account at one address afresh after the right password there, and nowhere else', async () => {
      const boss = await principal(t.db)
      // An address the account signed in from, so that only the count of each address can lock it.
      expect((await login(boss.linkman, PASSWORD, '10.0.0.2')).body.code).toBe(1)
      for (let i = 0; i < 9; i++) await login(boss.linkman, `wrong${i}`, '10.0.0.2')
      for (let i = 0; i < 9; i++) await login(boss.linkman, `wrong${i}`, '10.0.0.1')
      expect((await login(boss.linkman, PASSWORD, '10.0.0.1')).body.code).toBe(1)
      for (let i = 0; i < 9; i++) await login(boss.linkman, `wrong${i}`, '10.0.0.1')
      expect((await login(boss.linkman, PASSWORD, '10.0.0.1')).body.code).toBe(1)

      await login(boss.linkman, 'wrong', '10.0.0.2')
      expect(await refusal(boss.linkman, PASSWORD, '10.0.0.2')).toBe(LOCKED)
    })

    it('keeps counting an address\'s failures across accounts when one of them signs in there', async () => {
      const boss = await principal(t.db)
      // A different name on each try keeps every account's own count at one, so only the count of
      // the address grows.
      for (let i = 0; i < 29; i++) await login(`guess${i}`, 'x', '10.0.0.1')
      expect((await login(boss.linkman, PASSWORD, '10.0.0.1')).body.code).toBe(1)
      // The thirtieth failure, 29 + 1. If the sign-in in between had reset the address, this would
      // be the first and the right password would be accepted.
      await login('guess', 'x', '10.0.0.1')
      expect(await refusal(boss.linkman, PASSWORD, '10.0.0.1')).toBe(LOCKED)
    })

    it('locks an address after thirty failures across accounts', async () => {
      const boss = await principal(t.db)
      // The principal has no failure of its own here, so the refusal that follows comes from the
      // address, and the same password works from another one.
      for (let i = 0; i < 30; i++) await login(`guess${i}`, 'x', '10.0.0.1')
      expect(await refusal(boss.linkman, PASSWORD, '10.0.0.1')).toBe(LOCKED)
      expect((await login(boss.linkman, PASSWORD, '10.0.0.2')).body.code).toBe(1)
    })

    it('slows guesses at one account from many addresses, longer the more they fail, but not at its known address', async () => {
      const boss = await principal(t.db)
      expect((await login(boss.linkman, PASSWORD, '10.0.9.9')).body.code).toBe(1)
      for (let i = 0; i < 20; i++) await login(boss.linkman, 'wrong', `10.1.0.${i}`)
      expect(await refusal(boss.linkman, PASSWORD, '10.2.0.1')).toBe(LOCKED)
      expect((await login(boss.linkman, PASSWORD, '10.0.9.9')).body.code).toBe(1)

      // Sets the account's own row to 40 failures instead of making twenty more attempts, which
      // lengthens the wait from 15 to 60 minutes. The key has to match the one the server writes:
      // if it didn't, no row would change and the answer would still say 15.
      await t.db.updateTable('signin_throttle').set({ failures: 40 }).where('key', '=', `account:${boss.linkman}`).execute()
      expect(await refusal(boss.linkman, PASSWORD, '10.2.0.1')).toBe('登录失败次数过多，请60分钟后再试')
      // The wait runs from the last failure. Moving `last_at` back by 3600 seconds, the full 60
      // minutes, ends it even though `window_start` and the count stay as they are.
      await t.db.updateTable('signin_throttle').set((eb) => ({ last_at: eb('last_at', '-', 3600) })).execute()
      expect((await login(boss.linkman, PASSWORD, '10.2.0.1')).body.code).toBe(1)
    })

    it('counts each client behind a trusted proxy at its own address, and ignores the forwarded address of anyone else', async () => {
      // A second app is needed because the trusted proxies are part of the configuration.
      // afterEach closes `t` only, so this one is closed in the finally block, also when an
      // expectation fails.
      const proxied = await buildTestApp(database, { config: { trustProxy: ['10.0.0.9'] } })
      try {
        const boss = await principal(proxied.db)
        // Injects the request directly so that the address of the connection and the forwarded
        // address can be set apart from each other.
        const through = async (password: string, remoteAddress: string, client: string) => (await proxied.app.inject({
          method: 'POST', url: '/index.php?s=/api/user/login', remoteAddress,
          headers: { 'x-forwarded-for': client }, payload: { username: boss.linkman, password },
        })).json().data.data.msg
        for (let i = 0; i < 10; i++) await through(`wrong${i}`, '10.0.0.9', '203.0.113.7')
        expect(await through(PASSWORD, '10.0.0.9', '203.0.113.7')).toBe(LOCKED)
        expect(await through(PASSWORD, '10.0.0.9', '198.51.100.4')).toBe('登录成功')

        for (let i = 0; i < 10; i++) await through(`wrong${i}`, '10.0.0.66', `198.51.100.${i}`)
        expect(await through(PASSWORD, '10.0.0.66', '198.51.100.200')).toBe(LOCKED)
      } finally {
        await proxied.close()
      }
    })
  })

  describe('sessions', () => {
    it('ends when it expires', async () => {
      const boss = await principal(t.db)
      const token = await t.signIn(boss.linkman, PASSWORD)
      await t.db.updateTable('session').set({ expires_at: 1 }).execute()
      expect((await t.call('detail', {}, token)).statusCode).toBe(401)
    })

    it('ends when the employee is disabled', async () => {
      const boss = await principal(t.db)
      const clerk = await employee(t.db, boss.shopId)
      const token = await t.signIn(clerk.userName as string, PASSWORD)
      // Shows that the token worked beforehand, so the 401 below is due to the change of
      // `is_quit`.
      expect((await t.call('detail', {}, token)).statusCode).toBe(200)
      // Written straight to the table, with no action run that could have removed the session. The
      // 401 therefore means that the employee's state is looked at when the token is used, not
      // only at sign-in.
      await t.db.updateTable('employee').set({ is_quit: 1 }).where('id', '=', clerk.id).execute()
      expect((await t.call('detail', {}, token)).statusCode).toBe(401)
    })
  })

  describe('with phone number and text-message code', () => {
    async function sendCode(phone: string) {
      return (await t.call('smscodev2', { phone })).body
    }

    it('signs a principal in with pid 0 and an employee with the shop id; the record works as token', async () => {
      const boss = await principal(t.db, { type: 1 })
      const clerk = await employee(t.db, boss.shopId)
      // `as const` keeps each pair a tuple, so `phone` and `pid` have their own types instead of a
      // union of both.
      for (const [phone, pid] of [[boss.phone, 0], [clerk.mobile, boss.shopId]] as const) {
        expect(await sendCode(phone)).toEqual({ code: 1, msg: '验证码已发送', data: [] })
        // The test app keeps the last code for each phone in `smsCodes`. It is the one place to
        // read a code from, since the table stores a hash.
        const code = t.smsCodes.get(phone)
        expect(code).toMatch(/^\d{6}$/)
        const { body } = await t.call('loginAppPhone', { mobile: phone, code })
        expect(body).toMatchObject({ code: 1, data: { pid } })
        // The whole `data` record is passed where other tests pass a token string, because this
        // way of signing in returns a record that the client sends back as it is.
        expect((await t.call('detail', {}, body.data)).body.data.shop_id).toBe(boss.shopId)
      }
      const stored = await t.db.selectFrom('sms_code').select('code_hash').execute()
      expect(stored.map((row) => row.code_hash)).not.toContain(t.smsCodes.get(boss.phone))
    })

    it('sends no code to a malformed phone', async () => {
      // Ten digits, one short of a mainland mobile number.
      expect(await sendCode('1280000000')).toEqual({ status: 800, code: 0, msg: '手机号格式错误' })
      expect(t.smsCodes.size).toBe(0)
    })

    it('answers a phone without an account as any other, sends it nothing, and counts it against the limits', async () => {
      const stranger = '13999999999'
      expect(await sendCode(stranger)).toEqual({ code: 1, msg: '验证码已发送', data: [] })
      expect(t.smsCodes.size).toBe(0)
      // The second request runs into the limit between two codes, so the first one was recorded
      // although nothing was sent.
      expect((await sendCode(stranger)).msg).toMatch(/^验证码发送过于频繁/)
      // No six digits sign in with what was kept for it.
      for (const code of ['000000', '123456']) {
        // The message is the one for a wrong code. With no code on record it would be 验证码错误或已失效,
        // so this phone answers just as one with an account does.
        expect((await t.call('loginAppPhone', { mobile: stranger, code })).body.msg).toBe('验证码错误')
      }
    })

    /** Moves every code sent so far the given seconds into the past. */
    const sentEarlier = (seconds: number) =>
      t.db.updateTable('sms_code').set((eb) => ({ sent_at: eb('sent_at', '-', seconds) })).execute()

    // `gap` is how far the codes are aged after each send, `allowed` how many succeed, `window`
    // what must pass before the next. For the hour, five gaps of 21 seconds make the oldest code
    // 105 seconds old; 3495 seconds remain, 58.25 minutes, shown as 59, or 58 on a slow run. For
    // the day, ten gaps of 13 minutes make 7800 seconds; 78,600 remain, 21.8 hours, shown as 22.
    // Only four of those ten fall within the last hour, so the hourly limit stays out of the way.
    it.each([
      ['a second code within the screen\'s 20 seconds', 0, 1, 20, /^验证码发送过于频繁，请(20|19)秒后再试$/],
      ['a sixth code within an hour', 21, 5, 3600, /^该手机号每小时最多获取 5 次验证码，请(59|58)分钟后再试$/],
      ['an eleventh code within a day', 13 * 60, 10, 86_400, /^该手机号每天最多获取 10 次验证码，请22小时后再试$/],
    ])('refuses %s, saying when, and sends again once the window has passed', async (_case, gap, allowed, window, refusal) => {
      const boss = await principal(t.db)
      for (let i = 0; i < allowed; i++) {
        expect((await sendCode(boss.phone)).code).toBe(1)
        // Ages all codes sent so far, not just the newest, so the gaps add up and the codes end
        // evenly spaced.
        await sentEarlier(gap)
      }
      expect(await sendCode(boss.phone)).toEqual({ status: 800, code: 0, msg: expect.stringMatching(refusal) })
      await sentEarlier(window)
      expect((await sendCode(boss.phone)).code).toBe(1)
    })

    it('sends one code when a phone asks several times at the same moment', async () => {
      const boss = await principal(t.db)
      // The ten requests overlap. Looking for a recent code and then inserting one as two separate
      // steps could let several of them through.
      const answers = await Promise.all(Array.from({ length: 10 }, () => sendCode(boss.phone)))
      expect(answers.filter((answer) => answer.code === 1)).toHaveLength(1)
      expect(await t.db.selectFrom('sms_code').select('id').execute()).toHaveLength(1)
    })

    it('sends at most thirty codes a day from one address, to any phones', async () => {
      const boss = await principal(t.db)
      // Builds 13700000000 to 13700000030, all different, so no phone reaches a limit of its own
      // and only the count of the address can refuse the last one.
      const phones = Array.from({ length: 31 }, (_, i) => `1370000${String(i).padStart(4, '0')}`)
      await t.db.insertInto('employee').values(phones.map((mobile, i) => ({
        shop_id: boss.shopId, sales_name: `店员${i}`, mobile, type: 0, user_name: `clerk${i}`, create_time: 1_700_000_000,
      }))).execute()
      for (const phone of phones.slice(0, 30)) expect((await sendCode(phone)).code).toBe(1)
      expect(await sendCode(phones[30])).toEqual({ status: 800, code: 0, msg: '当前网络获取验证码次数已达上限，请24小时后再试' })
      // The daily count of an address lives in the same table as the failed sign-ins. Moving its
      // window back by 86,400 seconds, one day, opens a new one.
      await t.db.updateTable('signin_throttle').set((eb) => ({ window_start: eb('window_start', '-', 86_400) })).execute()
      expect((await sendCode(phones[30])).code).toBe(1)
    })

    it('spends the code after five wrong tries', async () => {
      const boss = await principal(t.db)
      await sendCode(boss.phone)
      const code = t.smsCodes.get(boss.phone) as string
      // The code is random and could be 000000 itself, so the wrong one is picked to differ from
      // it.
      const wrong = code === '000000' ? '111111' : '000000'
      const answers = []
      for (let i = 0; i < 5; i++) answers.push((await t.call('loginAppPhone', { mobile: boss.phone, code: wrong })).body.msg)
      expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
      // The right code comes too late: the fifth wrong try has used it up, and the phone has to
      // ask for a new one.
      expect((await t.call('loginAppPhone', { mobile: boss.phone, code })).body.msg).toBe('验证码错误或已失效，请重新获取')
    })

    it.each([
      ['expired', { expires_at: 1 }],
      ['already used', { spent: 1 }],
    ])('refuses a code that is %s', async (_case, change) => {
      const boss = await principal(t.db)
      await sendCode(boss.phone)
      // Needs no condition, since the table holds just the one code sent above. The right code is
      // then submitted, so the changed column alone causes the refusal.
      await t.db.updateTable('sms_code').set(change).execute()
      const { body } = await t.call('loginAppPhone', { mobile: boss.phone, code: t.smsCodes.get(boss.phone) })
      expect(body).toEqual({ status: 800, code: 0, msg: '验证码错误或已失效，请重新获取' })
    })

    it('lets a code be used once only, and only the newest code counts', async () => {
      const boss = await principal(t.db)
      await sendCode(boss.phone)
      // Read before the second send, which replaces the entry for this phone.
      const first = t.smsCodes.get(boss.phone)
      // Sixty seconds is past the 20-second gap, so the second request is allowed.
      await sentEarlier(60)
      await sendCode(boss.phone)
      const second = t.smsCodes.get(boss.phone)
      // Two random codes can turn out equal. The older one would then be valid as well, so the
      // check is left out in that case.
      if (first !== second) expect((await t.call('loginAppPhone', { mobile: boss.phone, code: first })).body.code).toBe(0)
      expect((await t.call('loginAppPhone', { mobile: boss.phone, code: second })).body.code).toBe(1)
      expect((await t.call('loginAppPhone', { mobile: boss.phone, code: second })).body.code).toBe(0)
    })
  })
})
