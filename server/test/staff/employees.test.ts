/*
 * Checks what adding and editing staff and assigning a monthly target write to the database, and
 * which inputs are refused. Each test starts with a new app, a branch principal and his token,
 * calls an action as he would, and then reads the rows directly or tries to sign in. A recurring
 * rule is that only salespeople, type 0, have an account and a target, so a change of position
 * creates or closes the account. Refusals are checked for the exact message and for unchanged
 * data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PASSWORD_MIN_LENGTH, verifyPassword } from '../../src/auth/password.ts'
import { localMonth, nowSeconds } from '../../src/time.ts'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { staffForm } from './fixtures.ts'

describe.each(testDatabases())('adding and editing staff on $name', (database) => {
  let t: TestApp
  let boss: Awaited<ReturnType<typeof principal>>
  let token: string
  beforeEach(async () => {
    t = await buildTestApp(database)
    // The branch gets a head store of its own, since a shop of type 1 belongs to a parent.
    boss = await principal(t.db, { type: 1, parent_id: await principal(t.db, { type: 2 }).then((head) => head.shopId) })
    token = await t.signIn(boss.linkman, PASSWORD)
  })
  afterEach(async () => {
    await t.close()
  })

  const row = (id: number) => t.db.selectFrom('employee').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  const staffCount = async () =>
    Number((await t.db.selectFrom('employee').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
  const targets = (id: number) => t.db.selectFrom('sales_target').select(['month', 'money_cents']).where('employee_id', '=', id).execute()
  // Worked out in the app's time zone, since near midnight at the end of a month another zone
  // would give a different month.
  const month = () => localMonth(nowSeconds(), t.config.timeZone)
  // The sign-in result sits one level deeper than in other answers, so the outer code alone would
  // not tell whether the password was accepted.
  const signsIn = async (username: string, password: string) =>
    (await t.call('login', { username, password })).body.data.data.code === 1

  describe('addemployeemanagement', () => {
    it('adds a salesperson with a sign-in account, the password kept hashed, and this month\'s target', async () => {
      const form = staffForm({ money: '8000.5' })
      const { body } = await t.call('addemployeemanagement', form, token)
      expect(body).toEqual({ code: 1, msg: '添加成功', data: { sales_id: expect.any(Number) } })
      const added = await row(body.data.sales_id)
      expect(added).toMatchObject({ shop_id: boss.shopId, sales_name: form.sales_name, mobile: form.mobile, type: 0,
        user_name: form.user_name, entry_time: form.entry_time, is_quit: 0 })
      // Guards against the plain password being stored, even as part of a longer text.
      expect(added.password_hash).not.toContain('654321')
      expect(await verifyPassword('654321', added.password_hash!)).toBe(true)
      // Money is kept in cents: 8000.5 becomes 800050.
      expect(await targets(added.id)).toEqual([{ month: month(), money_cents: 800_050 }])
      expect(await signsIn(form.user_name as string, '654321')).toBe(true)
    })

    it('adds other positions without an account, whatever the hidden rows still hold', async () => {
      for (const type of [1, 2, 3, 6]) {
        // Each of these four values would be refused for a salesperson: a name with a space, a
        // short password, a negative amount and a phone in use. For other positions they are
        // ignored or allowed. The type is sent as text, yet stored as a number.
        const { body } = await t.call('addemployeemanagement',
          staffForm({ type: String(type), user_name: 'a b', password: '1', money: '-3', mobile: boss.phone }), token)
        expect(body.msg).toBe('添加成功')
        expect(await row(body.data.sales_id)).toMatchObject({ type, user_name: null, password_hash: null })
        expect(await targets(body.data.sales_id)).toEqual([])
      }
    })

    it('adds a salesperson without a target when the row is left empty, and a disabled one when the switch is off', async () => {
      // An empty amount means no target at all, which differs from a target of zero: no row is
      // written.
      const { body } = await t.call('addemployeemanagement', staffForm({ money: '', is_quit: 1 }), token)
      expect(await row(body.data.sales_id)).toMatchObject({ is_quit: 1 })
      expect(await targets(body.data.sales_id)).toEqual([])
    })

    // BOSS and STAFF are markers replaced inside the test, because the real names and phones exist
    // only then. Several rows sit just past a limit: 1000000.01 is one cent over the maximum, and
    // 1.001 has one decimal too many. Entry times count in seconds, so a value a thousand times
    // larger, as milliseconds give, is refused.
    it.each([
      [{ sales_name: ' ' }, '请填写姓名'],
      [{ mobile: '12912345678' }, '请输入正确的手机号！'],
      [{ mobile: '139 1234 5678' }, '请输入正确的手机号！'],
      [{ type: '' }, '请选择职位：0 销售、1 验光师、2 加工师、3 收银或 6 店长'],
      [{ type: 4 }, '请选择职位：0 销售、1 验光师、2 加工师、3 收银或 6 店长'],
      [{ entry_time: '' }, '请选择入职时间'],
      [{ entry_time: 1_772_294_400_000 }, '入职时间无效'],
      [{ entry_time: -1 }, '入职时间无效'],
      [{ is_quit: 2 }, '状态应为 0 启用或 1 禁用'],
      [{ user_name: '' }, '请填写账号'],
      [{ user_name: '王 五' }, '账号应为 2 到 32 位字母、数字或 _ . - @'],
      [{ user_name: 'BOSS' }, '该账号已被使用，请换一个'],
      [{ user_name: 'STAFF' }, '该账号已被使用，请换一个'],
      [{ password: '' }, '请填写密码'],
      [{ password: '12345' }, `密码至少需要 ${PASSWORD_MIN_LENGTH} 位`],
      [{ mobile: 'BOSS' }, '该手机号已被其他账号使用'],
      [{ mobile: 'STAFF' }, '该手机号已被其他账号使用'],
      [{ money: '-1' }, '任务金额应为不小于0的金额，最多两位小数'],
      [{ money: '1.001' }, '任务金额应为不小于0的金额，最多两位小数'],
      [{ money: '1000000.01' }, '任务金额不能超过 1000000 元'],
    ])('refuses %j and adds nobody', async (fields, msg) => {
      // Taken names and phones belong to accounts of other shops: uniqueness holds across the whole system.
      const other = await principal(t.db, { type: 3 })
      // This person is disabled, so the test also shows that a disabled account keeps its name and
      // phone reserved.
      const staff = await employee(t.db, other.shopId, { is_quit: 1 })
      const taken: Record<string, string> = { BOSS: other.linkman, STAFF: staff.userName! }
      const phones: Record<string, string> = { BOSS: other.phone, STAFF: staff.mobile }
      const form = staffForm(fields)
      // Only a marker has an entry in the lookup; any other value, the empty text included, passes
      // through unchanged.
      form.user_name = taken[form.user_name] ?? form.user_name
      form.mobile = phones[form.mobile] ?? form.mobile
      // Counted after the other shop's employee was created, so that a difference can come only
      // from the request.
      const before = await staffCount()
      const { body } = await t.call('addemployeemanagement', form, token)
      expect(body).toEqual({ status: 800, code: 0, msg })
      expect(await staffCount()).toBe(before)
    })
  })

  describe('editemployeemanagement', () => {
    // Adds a salesperson through the API and returns the form with his id, ready to be sent again
    // as an edit.
    async function salesperson(fields: Record<string, unknown> = {}) {
      const form = staffForm({ money: '5000', ...fields })
      const { body } = await t.call('addemployeemanagement', form, token)
      return { ...form, sales_id: body.data.sales_id as number }
    }
    // Blanks the password and amount before applying the given fields, so an edit does not resend
    // the values used at creation unless a test asks for it.
    const edit = (form: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
      t.call('editemployeemanagement', { ...form, password: '', money: '', ...fields }, token)

    it('changes name, phone, date and status; an empty password keeps the old one, and the target stays', async () => {
      const person = await salesperson()
      // Editing ignores the amount whatever it is: after all three values the target is still the
      // 5000 set at creation, or 500000 cents.
      for (const money of ['', '0', '123']) {
        const { body } = await edit(person, { sales_name: '王大雨', mobile: '13811110000', entry_time: 1_600_000_000, money })
        expect(body).toEqual({ code: 1, msg: '编辑成功', data: [] })
      }
      expect(await row(person.sales_id)).toMatchObject({ sales_name: '王大雨', mobile: '13811110000', entry_time: 1_600_000_000,
        user_name: person.user_name })
      expect(await targets(person.sales_id)).toEqual([{ month: month(), money_cents: 500_000 }])
      expect(await signsIn(person.user_name as string, '654321')).toBe(true)
    })

    it('replaces the password when a new one is given, by the same rule as an addition', async () => {
      const person = await salesperson()
      // The short password is refused first and the old one stays in force until the next call
      // replaces it.
      expect((await edit(person, { password: '123' })).body.msg).toBe(`密码至少需要 ${PASSWORD_MIN_LENGTH} 位`)
      expect((await edit(person, { password: 'new-secret' })).body.msg).toBe('编辑成功')
      expect(await signsIn(person.user_name as string, '654321')).toBe(false)
      expect(await signsIn(person.user_name as string, 'new-secret')).toBe(true)
    })

    it.each([
      [{ user_name: 'renamed' }, '账号创建后不能修改'],
      [{ mobile: '12912345678' }, '请输入正确的手机号！'],
      [{ mobile: 'BOSS' }, '该手机号已被其他账号使用'],
      [{ type: 5 }, '请选择职位：0 销售、1 验光师、2 加工师、3 收银或 6 店长'],
      [{ sales_id: '' }, '缺少参数 sales_id'],
    ])('refuses %j and changes nothing', async (fields, msg) => {
      const person = await salesperson()
      const before = await row(person.sales_id)
      // The given fields override the form's own values, so each row spoils exactly one field of
      // an otherwise valid edit.
      const form = { ...person, ...fields }
      if (form.mobile === 'BOSS') form.mobile = boss.phone
      // The new name is valid in itself, so it would show up in the row if the edit were saved in
      // part before the refusal.
      const { body } = await edit(form, { sales_name: '改了名' })
      expect(body).toEqual({ status: 800, code: 0, msg })
      expect(await row(person.sales_id)).toEqual(before)
    })

    it('keeps the account name when the form sends it empty', async () => {
      const person = await salesperson()
      expect((await edit(person, { user_name: '' })).body.msg).toBe('编辑成功')
      // An empty name is not taken as a request to rename or to remove the account, in contrast to
      // a different name, which is refused.
      expect((await row(person.sales_id)).user_name).toBe(person.user_name)
    })

    it('closes the account of someone moved out of sales and ends his sessions', async () => {
      const person = await salesperson()
      // The session must be opened before the change, or there would be none for the change to
      // end.
      const old = await t.signIn(person.user_name as string, '654321')
      expect((await edit(person, { type: 3 })).body.msg).toBe('编辑成功')
      expect(await row(person.sales_id)).toMatchObject({ type: 3, user_name: null, password_hash: null })
      // The old token stops working at once instead of lasting until it expires.
      expect((await t.call('detail', {}, old)).statusCode).toBe(401)
      expect(await signsIn(person.user_name as string, '654321')).toBe(false)
      // The roster shows the missing account as an empty text and the amount as 0.00, not as null.
      expect((await t.call('employeemanagement', {}, token)).body.data[0]).toMatchObject({ type: 3, user_name: '', money: '0.00' })
    })

    it('moves someone into sales only with a new account name and password', async () => {
      const manager = await employee(t.db, boss.shopId, { type: 6, user_name: null, password_hash: null })
      // Keeps the manager's own phone, so none of the refusals below can come from a changed
      // number.
      const form = staffForm({ type: 0, user_name: '', password: '', mobile: manager.mobile })
      const into = (fields: Record<string, unknown>) => t.call('editemployeemanagement', { ...form, sales_id: manager.id, ...fields }, token)
      // The name is asked for before the password, so each call supplies one more piece and meets
      // the next refusal.
      expect((await into({})).body.msg).toBe('请填写账号')
      expect((await into({ user_name: 'manager1' })).body.msg).toBe('请填写密码')
      expect((await into({ user_name: boss.linkman, password: 'secret-1' })).body.msg).toBe('该账号已被使用，请换一个')
      // The three refusals must not have changed the position, so he is still a manager before the
      // last, complete call.
      expect((await row(manager.id)).type).toBe(6)
      expect((await into({ user_name: 'manager1', password: 'secret-1' })).body.msg).toBe('编辑成功')
      expect(await signsIn('manager1', 'secret-1')).toBe(true)
    })

    it('changes a manager (position 6) to another position, keeping him without an account', async () => {
      const manager = await employee(t.db, boss.shopId, { type: 6, user_name: null, password_hash: null })
      // The form still sends a password, but without a position in sales it creates no account.
      const { body } = await t.call('editemployeemanagement', staffForm({ type: 1, sales_id: manager.id, user_name: '' }), token)
      expect(body.msg).toBe('编辑成功')
      expect(await row(manager.id)).toMatchObject({ type: 1, user_name: null })
    })
  })

  describe('assigntask', () => {
    it('sets this month\'s target of a salesperson, which the roster then shows', async () => {
      const person = await employee(t.db, boss.shopId)
      const { body } = await t.call('assigntask', { sales_id: person.id, money: '6600.8' }, token)
      expect(body).toEqual({ code: 1, msg: '添加成功', data: [] })
      // A second call for the same month replaces the first amount, leaving one row with 7000 and
      // no sum of the two. The amount may be text or a number.
      expect((await t.call('assigntask', { sales_id: person.id, money: 7000 }, token)).body.msg).toBe('添加成功')
      expect(await targets(person.id)).toEqual([{ month: month(), money_cents: 700_000 }])
      const roster = await t.call('employeemanagement', {}, token)
      expect(roster.body.data[0]).toMatchObject({ sales_id: person.id, money: '7000.00' })
    })

    // An empty amount is refused here, although it is allowed when someone is added, because
    // setting the amount is all this action does.
    it.each([
      [{ money: '' }, '请输入任务金额'],
      [{ money: '-5' }, '任务金额应为不小于0的金额，最多两位小数'],
      [{ money: '2000000' }, '任务金额不能超过 1000000 元'],
      [{ cashier: true, money: '100' }, '只有销售人员可以设置任务金额'],
    ])('refuses %j', async ({ cashier, ...fields }: { cashier?: boolean; money: string }, msg) => {
      // The cashier flag only chooses the person and is not sent. His amount is valid, so the
      // refusal can only come from his position.
      const person = await employee(t.db, boss.shopId, cashier ? { type: 3, user_name: null, password_hash: null } : {})
      const { body } = await t.call('assigntask', { sales_id: person.id, ...fields }, token)
      expect(body).toEqual({ status: 800, code: 0, msg })
      expect(await targets(person.id)).toEqual([])
    })
  })
})
