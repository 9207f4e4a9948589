/*
 * Checks who may read the recorded stock edits and how the list of them is filtered, on a seeded
 * app for each database kind under test. The setup makes thirteen edits through the app itself,
 * twelve on a record of branch1 and one on a record of solo. The tests after it only read, so
 * their counts rest on that number. Phone tokens go to object_changes for the history of one
 * record, office tokens to admin_changes for the filtered and paged list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { localDay, nowSeconds } from '../../src/time.ts'

const PASSWORD = 'demo1234'

describe.each(testDatabases())('reading the record of changes on $name', (database) => {
  let t: TestApp
  let phone: Record<'branch1' | 'hq' | 'solo' | 'sales1', string>
  let office: Record<'admin' | 'hq' | 'branch1' | 'solo', string>
  const shops: Record<string, number> = {}
  const records: Record<string, number> = {}

  const officeToken = async (username: string) => (await t.call('admin_login', { username, password: PASSWORD })).body.data.token as string
  // Only the standard stock varies from call to call, so the value in a change tells which edit
  // made it. The check on the code stops the setup if an edit is refused.
  const editStock = async (token: string, id: number, standard: number) => {
    const { body } = await t.call('editspecdata', { number: 1, id, price: 10, selling_price: 5, now_inventory: 3, standard_inventory: standard }, token)
    expect(body.code).toBe(1)
  }
  // The filters are spread last, so a caller can replace the limit of 100, as the paging test
  // does.
  const list = async (token: string, filters: Record<string, unknown> = {}) => {
    const { body } = await t.call('admin_changes', { limit: 100, ...filters }, token)
    return body.data as { total: number; list: { kind: string; shop_name: string; actor_name: string; object_id: number }[] }
  }

  beforeAll(async () => {
    t = await buildTestApp(database, { seed: true })
    phone = {
      branch1: await t.signIn('branch1', PASSWORD), hq: await t.signIn('hq', PASSWORD), solo: await t.signIn('solo', PASSWORD),
      sales1: await t.signIn('sales1', PASSWORD),
    }
    office = { admin: await officeToken('admin'), hq: await officeToken('hq'), branch1: await officeToken('branch1'), solo: await officeToken('solo') }
    for (const name of ['branch1', 'branch2', 'solo', 'hq']) {
      shops[name] = (await t.db.selectFrom('principal').select('shop_id').where('linkman', '=', name).executeTakeFirstOrThrow()).shop_id
    }
    for (const name of ['branch1', 'solo']) {
      records[name] = (await t.db.selectFrom('stock_spec').select('id').where('shop_id', '=', shops[name]).orderBy('id')
        .executeTakeFirstOrThrow()).id
    }
    // Two edits more than the ten a history returns. They are awaited one by one, so the newest is
    // the step from 11 to 12.
    for (let standard = 1; standard <= 12; standard++) await editStock(phone.branch1, records.branch1, standard)
    await editStock(phone.solo, records.solo, 7)
  })
  // If the setup fails before the app is built, t is still undefined here.
  afterAll(() => t?.close())

  it('gives a principal the last ten changes of one record, newest first, within the shops it reads', async () => {
    // Hands back the whole body, because a refusal shows in msg and not in data.
    const changes = async (token: string, id: number) => (await t.call('object_changes', { object: 'stock', id }, token)).body
    const own = await changes(phone.branch1, records.branch1)
    expect(own.data).toHaveLength(10)
    expect(own.data[0]).toMatchObject({
      kind: 'stock_edit', kind_text: '修改库存', actor_role: '负责人', from_shop: '明视眼镜（人民路店）', object: 'stock',
      fields: expect.arrayContaining([{ name: '常备库存', before: '11', after: '12' }]),
    })
    // The head store reads its chain's, nobody reads another shop's, and salespeople read none.
    expect((await changes(phone.hq, records.branch1)).data).toHaveLength(10)
    expect((await changes(phone.solo, records.branch1)).data).toEqual([])
    expect((await changes(phone.sales1, records.branch1)).msg).toBe('只有门店负责人可以查看操作记录')
  })

  it('lists the back office its own entries: the operator all, a head store its chain, a shop its own', async () => {
    const shopsSeen = async (token: string) => new Set((await list(token, { kind: 'stock_edit' })).list.map((entry) => entry.shop_name))
    expect(await shopsSeen(office.admin)).toEqual(new Set(['明视眼镜（人民路店）', '清晰眼镜店']))
    expect(await shopsSeen(office.hq)).toEqual(new Set(['明视眼镜（人民路店）']))
    expect(await shopsSeen(office.solo)).toEqual(new Set(['清晰眼镜店']))
    // A shop outside the chain is answered as one that does not exist, not with an empty list.
    expect((await t.call('admin_changes', { shop_id: shops.solo }, office.hq)).body.msg).toBe('门店不存在')
    expect((await list(office.hq, { shop_id: shops.branch1 })).list.every((entry) => entry.shop_name === '明视眼镜（人民路店）')).toBe(true)
  })

  it('filters by person, kind and period and pages on the server', async () => {
    const today = localDay(nowSeconds(), t.config.timeZone)
    const all = await list(office.admin, { kind: 'stock_edit' })
    expect(all.total).toBe(13)
    // Thirteen entries at five a page leave 13 - 10 = 3 for the third, while the total still
    // counts them all.
    const page = await list(office.admin, { kind: 'stock_edit', limit: 5, page: 3 })
    expect(page).toMatchObject({ total: 13 })
    expect(page.list).toHaveLength(3)
    // The percent sign is matched as a plain character; as a wildcard it would match all thirteen.
    expect((await list(office.admin, { kind: 'stock_edit', actor: '%' })).total).toBe(0)
    const solo = (await t.db.selectFrom('principal').select('real_name').where('linkman', '=', 'solo').executeTakeFirstOrThrow()).real_name
    // Part of a name is enough: without its first character it still finds the one edit by solo.
    expect((await list(office.admin, { kind: 'stock_edit', actor: solo.slice(1) })).total).toBe(1)
    expect((await list(office.admin, { kind: 'stock_edit', start_day: today, end_day: today })).total).toBe(13)
    expect((await list(office.admin, { kind: 'stock_edit', end_day: '2020-01-01' })).total).toBe(0)
    expect((await t.call('admin_changes', { kind: 'nothing' }, office.admin)).body).toMatchObject({ msg: '操作类型无效', field: 'kind' })
    expect((await t.call('admin_changes', { start_day: today, end_day: '2020-01-01' }, office.admin)).body.field).toBe('start_day')
  })
})
