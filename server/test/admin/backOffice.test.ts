/*
 * Checks the back office through its API on each test database: creating the first operator on an
 * empty app, then managing shops and principals on a seeded one. Each group builds its app once in
 * beforeAll, so its tests share one database and build on what earlier ones left. The exact shop
 * lists have to be read before a branch is added, and the refused forms have to be tried before
 * their default account is taken. Most tests sign in by role, call an action, then compare the
 * tables or try older tokens again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueSetupToken } from '../../src/actions/admin/setupToken.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { testDatabases } from '../databases.ts'
import { billing } from '../orders/fixtures.ts'

const PASSWORD = 'demo1234'

describe.each(testDatabases())('first run on $name', (database) => {
  let t: TestApp
  beforeAll(async () => { t = await buildTestApp(database) })
  // `t` is undefined when beforeAll fails. The `?.` keeps that first error from being followed by
  // a second one here.
  afterAll(() => t?.close())

  it('creates one operator with the printed token, once; the token is kept hashed and never issued again', async () => {
    const setup = (body: Record<string, unknown>) => t.call('admin_setup', { account: 'boss', password: 'secret-42', password_again: 'secret-42', ...body })
    // Issuing the next token makes this one invalid, which the first setup call below relies on.
    const stale = (await issueSetupToken(t.db))!
    const token = (await issueSetupToken(t.db))!
    expect((await t.db.selectFrom('setup_token').select('token_hash').execute()).map((row) => row.token_hash)).not.toContain(token)
    expect((await setup({ setup_token: stale })).body.msg).toBe('设置链接无效或已使用')
    // A refused form must not use up the token: after two refusals, for a mismatch and for a short
    // password, the same token still creates the operator.
    expect((await setup({ setup_token: token, password_again: 'other-42' })).body).toMatchObject({ msg: '两次输入的密码不一致', field: 'password_again' })
    expect((await setup({ setup_token: token, password: '123', password_again: '123' })).body.field).toBe('password')

    const created = await setup({ setup_token: token })
    expect(created.body.data).toMatchObject({ role: 'operator', account: 'boss' })
    expect((await setup({ setup_token: token, account: 'boss2' })).body.msg).toBe('设置链接无效或已使用')
    // Once an operator exists no token is issued at all, so a restart can't open the setup a
    // second time.
    expect(await issueSetupToken(t.db)).toBeUndefined()
    expect(await t.db.selectFrom('operator').select('account').execute()).toEqual([{ account: 'boss' }])
    expect((await t.call('admin_me', {}, created.body.data.token)).body.data.role).toBe('operator')
  })
})

describe.each(testDatabases())('shops and principals in the back office on $name', (database) => {
  let t: TestApp
  const office = async (account: string, password = PASSWORD) => {
    const { body } = await t.call('admin_login', { username: account, password })
    // Stops with the server's answer when the sign-in fails. Otherwise an undefined token would
    // show up later as a 401 that says nothing of the cause.
    if (typeof body?.data?.token !== 'string') throw new Error(`back-office sign-in of ${account}: ${JSON.stringify(body)}`)
    return body.data.token as string
  }
  // Asks for up to 100 shops so that the list isn't cut short by paging. sort() without a comparer
  // orders numbers as text; the expected lists are sorted in the same way, so both sides still
  // agree.
  const shopIds = async (token: string) =>
    ((await t.call('admin_shops', { limit: 100 }, token)).body.data.list as { shop_id: number }[]).map((row) => row.shop_id).sort()
  const shopOf = async (account: string) =>
    (await t.db.selectFrom('principal').select('shop_id').where('linkman', '=', account).executeTakeFirstOrThrow()).shop_id
  // A form that is valid as it stands. The given fields are spread last, so a test changes one of
  // them and knows that it caused the refusal.
  const newShop = (body: Record<string, unknown> = {}) => ({
    type: 1, shop_name: '明视眼镜（新华店）', address: '新华路8号', phone: '0571-88886666', real_name: '钱多多',
    mobile: '13700000001', account: 'xinhua', password: 'secret-42', ...body,
  })

  beforeAll(async () => { t = await buildTestApp(database, { seed: true }) })
  afterAll(() => t?.close())

  it('keeps phone and back-office sessions apart, and gives salespeople no back office', async () => {
    const phone = await t.signIn('hq')
    const desk = await office('hq')
    // Each token is valid for its own side and is tried on the other, where it counts as not
    // signed in.
    expect((await t.call('admin_shops', {}, phone)).statusCode).toBe(401)
    expect((await t.call('detail', {}, desk)).statusCode).toBe(401)
    // A salesperson gets the same message as for wrong credentials, with no word that the account
    // exists elsewhere.
    expect((await t.call('admin_login', { username: 'sales1', password: PASSWORD })).body.msg).toBe('账号或密码错误')
    expect((await t.call('admin_login', { username: 'hq', password: 'wrong-one' })).body).toMatchObject({ status: 800, field: 'password' })
  })

  it('shows each role its own shops only, and refuses another chain\'s ids', async () => {
    const [hq, branch1, branch2, solo] = await Promise.all(['hq', 'branch1', 'branch2', 'solo'].map(shopOf))
    const operator = await office('admin')
    const head = await office('hq')
    const soloDesk = await office('solo')
    expect(await shopIds(operator)).toEqual([hq, branch1, branch2, solo].sort())
    expect(await shopIds(head)).toEqual([hq, branch1, branch2].sort())
    expect(await shopIds(soloDesk)).toEqual([solo])

    // Keeps whole rows, not just ids, so a name or state changed by any of the refused calls below
    // would show in the final comparison.
    const before = await t.db.selectFrom('shop').selectAll().orderBy('id').execute()
    // Pairs each token with a shop beyond its reach. The answer is that the shop doesn't exist,
    // not that access is denied, so ids of other chains can't be probed.
    for (const [token, stranger] of [[head, solo], [soloDesk, hq], [soloDesk, branch1]] as const) {
      expect((await t.call('admin_shop_edit', { shop_id: stranger, shop_name: '改名' }, token)).body.msg).toBe('门店不存在')
    }
    for (const action of ['admin_shop_enable', 'admin_principal_password']) {
      // One body serves both actions and holds valid fields for each. `branch1` is also within the
      // head store's own chain, so the role is the only ground left for refusing.
      const body = { shop_id: branch1, enabled: false, password: 'secret-42', password_again: 'secret-42' }
      expect((await t.call(action, body, head)).body.msg).toBe('仅系统管理员可以操作')
    }
    expect((await t.call('admin_shop_create', newShop({ type: 3 }), head)).body).toMatchObject({ msg: '总店负责人只能新增分店', field: 'type' })
    expect((await t.call('admin_shop_create', newShop(), soloDesk)).body.msg).toBe('无权新增门店')
    expect(await t.db.selectFrom('shop').selectAll().orderBy('id').execute()).toEqual(before)
  })

  // The account name has to be unique across principals and operators together: `branch1` belongs
  // to a principal, `admin` to the operator. The taken mobile number is in the right format, so it
  // fails for being in use and not for its form.
  it.each([
    [{ shop_name: '' }, 'shop_name', '请填写门店名称'],
    [{ mobile: '1234' }, 'mobile', '手机号格式错误'],
    [{ mobile: '13900001002' }, 'mobile', '该手机号已被其他账号使用'],
    [{ account: 'branch1' }, 'account', '该账号已被使用，请换一个'],
    [{ account: 'admin' }, 'account', '该账号已被使用，请换一个'],
    [{ account: 'a b' }, 'account', '账号应为 2 到 32 位字母、数字或 _ . - @'],
    [{ password: '123' }, 'password', '密码至少需要 6 位'],
  ])('saves nothing of a new shop with %o', async (change, field, msg) => {
    const head = await office('hq')
    const shops = await t.db.selectFrom('shop').select('id').execute()
    expect((await t.call('admin_shop_create', newShop(change), head)).body).toMatchObject({ status: 800, field, msg })
    expect(await t.db.selectFrom('shop').select('id').execute()).toEqual(shops)
  })

  it('opens a branch whose principal signs in on the phone at once and which the chain sees', async () => {
    const head = await office('hq')
    const created = await t.call('admin_shop_create', newShop(), head)
    const shopId = created.body.data.shop_id
    const phone = await t.signIn('xinhua', 'secret-42')
    expect((await t.call('detail', {}, phone)).body.data).toMatchObject({ shop_name: '明视眼镜（新华店）', type: 1, address_detail: '新华路8号' })
    const hqPhone = await t.signIn('hq')
    // `user_id` in both phone lists holds the shop's id, not that of a person.
    expect((await t.call('shoplist', {}, hqPhone)).body.data.map((b: { user_id: number }) => b.user_id)).toContain(shopId)
    expect((await t.call('getshoplistV2', {}, hqPhone)).body.data.map((b: { user_id: number }) => b.user_id)).toContain(shopId)

    await t.call('admin_shop_edit', { shop_id: shopId, shop_name: '明视眼镜（新华路店）', address: '新华路10号', phone: '0571-1234567' }, head)
    // Uses the token from before the edit, so the shop's details are read on each call and not
    // kept with the session.
    expect((await t.call('detail', {}, phone)).body.data).toMatchObject({ shop_name: '明视眼镜（新华路店）', address_detail: '新华路10号' })
    // 新华路店 occurs in the new name but not in the old 新华店, so the one hit also proves that the
    // search sees the edit.
    const row = (await t.call('admin_shops', { keyword: '新华路店' }, head)).body.data
    expect(row).toMatchObject({ total: 1, list: [{ shop_id: shopId, phone: '0571-1234567', head_name: '明视眼镜（总店）', account: 'xinhua' }] })
  })

  it('disables a shop: its people are signed out and refused, its data stays; enabling lets them in again', async () => {
    const operator = await office('admin')
    const branch2 = await shopOf('branch2')
    const orders = await t.db.selectFrom('retail_order').select('id').where('shop_id', '=', branch2).execute()
    // All three sessions are opened while the shop is still enabled, so the 401s below show
    // sessions being ended and not sign-ins being refused.
    const phone = await t.signIn('branch2')
    const seller = await t.signIn('sales3')
    const desk = await office('branch2')
    expect((await t.call('admin_shop_enable', { shop_id: branch2, enabled: false }, operator)).body.msg).toBe('门店已停用')
    for (const token of [phone, seller]) expect((await t.call('detail', {}, token)).statusCode).toBe(401)
    expect((await t.call('admin_me', {}, desk)).statusCode).toBe(401)
    expect((await t.call('login', { username: 'sales3', password: PASSWORD })).body.data.data.msg).toBe('该门店已停用')
    expect((await t.call('admin_login', { username: 'branch2', password: PASSWORD })).body.msg).toBe('该门店已停用')
    expect(await t.db.selectFrom('retail_order').select('id').where('shop_id', '=', branch2).execute()).toEqual(orders)
    // Its stock is no longer offered to the chain's billing, nor taken from.
    const neighbour = await t.signIn('branch1')
    expect((await t.call('getshoplistV2', {}, neighbour)).body.data.map((b: { user_id: number }) => b.user_id)).not.toContain(branch2)
    const draft = (await t.call('retailbillinginto', billing(), neighbour)).body.data as number
    // Takes a record with stock left, so that an empty shelf can't be the reason for the refusal.
    const record = await t.db.selectFrom('stock_spec').select('id').where('shop_id', '=', branch2).where('now_inventory', '>', 0)
      .orderBy('id').executeTakeFirstOrThrow()
    // `user_id` names the shop whose stock is used, while the order belongs to the neighbour.
    const picked = await t.call('retailbillingintogoods', { order_id: draft, specification_id: record.id,
      buy_num: 1, user_id: branch2 }, neighbour)
    expect(picked.body.msg).toBe('该门店已停用，不能使用其库存')

    // Also puts the shared data back, so that later tests find this shop enabled.
    await t.call('admin_shop_enable', { shop_id: branch2, enabled: true }, operator)
    expect((await t.call('detail', {}, await t.signIn('branch2'))).body.data.shop_name).toBe('明视眼镜（滨江店）')
  })

  // Has to come after the tests that sign in as `solo` with PASSWORD, because the new password
  // stays in the shared database.
  it('sets a principal\'s new password, which ends the principal\'s sessions', async () => {
    const operator = await office('admin')
    const solo = await shopOf('solo')
    const phone = await t.signIn('solo')
    const desk = await office('solo')
    const body = { shop_id: solo, password: 'fresh-pass', password_again: 'fresh-pass' }
    expect((await t.call('admin_principal_password', { ...body, password_again: 'x' }, operator)).body.field).toBe('password_again')
    expect((await t.call('admin_principal_password', body, operator)).body.msg).toBe('密码已重置')
    expect((await t.call('detail', {}, phone)).statusCode).toBe(401)
    expect((await t.call('admin_me', {}, desk)).statusCode).toBe(401)
    await t.signIn('solo', 'fresh-pass')
  })
})
