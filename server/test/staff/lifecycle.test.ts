/*
 * Follows one account through hiring, sign-in, disabling and enabling again, with these steps sent
 * through the app's actions. They form a single test because each needs the state left by the one
 * before: the token of the first sign-in is tried again after the disabling and once more after
 * the enabling. The run is repeated on each test database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { staffForm } from './fixtures.ts'

describe.each(testDatabases())('the life of a salesperson on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  it('is hired with an account, signs in, is disabled and signed out at once, and after enabling signs in anew', async () => {
    const boss = await principal(t.db, { type: 1 })
    const bossToken = await t.signIn(boss.linkman, PASSWORD)
    const form = staffForm({ sales_name: '新销售', user_name: 'hire01', password: 'first-pass', money: '3000' })
    const added = await t.call('addemployeemanagement', form, bossToken)
    expect(added.body.msg).toBe('添加成功')
    // Sends the whole form again with the sales_id the hire returned. The empty password must
    // leave the stored one in force, since the last sign-in still uses first-pass.
    const edit = (fields: Record<string, unknown>) =>
      t.call('editemployeemanagement', { ...form, password: '', sales_id: added.body.data.sales_id, ...fields }, bossToken)

    const { body: signedIn } = await t.call('login', { username: 'hire01', password: 'first-pass' })
    expect(signedIn.data.data).toMatchObject({ code: 1, type: 1, user_info: { sales_name: '新销售', tradeMonth: '3000.00' } })
    const oldToken = signedIn.data.data.token
    expect((await t.call('detail', {}, oldToken)).statusCode).toBe(200)

    expect((await edit({ is_quit: 1 })).body.msg).toBe('编辑成功')
    expect((await t.call('detail', {}, oldToken)).statusCode).toBe(401)
    expect((await t.call('login', { username: 'hire01', password: 'first-pass' })).body.data.data)
      .toMatchObject({ code: 0, msg: '该账号已停用，请联系门店负责人' })
    expect((await t.call('employeemanagement', {}, bossToken)).body.data[0]).toMatchObject({ sales_name: '新销售', is_quit: 1 })

    expect((await edit({ is_quit: 0 })).body.msg).toBe('编辑成功')
    // Enabling the account does not revive the token issued before it was disabled, so a new
    // sign-in has to follow.
    expect((await t.call('detail', {}, oldToken)).statusCode).toBe(401)
    const newToken = await t.signIn('hire01', 'first-pass')
    expect((await t.call('detail', {}, newToken)).body.data).toMatchObject({ sales_name: '新销售', user_name: 'hire01' })
  })
})
