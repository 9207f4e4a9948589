/*
 * Checks the log of changes by making them through the API and reading the change_log table. A
 * table of cases runs one action for each entry expected and compares the newest row; further
 * tests cover sign-ins from new devices, refused requests, protection of written entries and their
 * removal by age. The tests of the first block share one seeded app and run in order: the cases
 * change accounts, stock and shops that later steps read again, and the clean-up test empties the
 * log. The last block starts from an app without seed data to record the first operator.
 */
import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { actions } from '../../src/actions/index.ts'
import { issueSetupToken } from '../../src/actions/admin/setupToken.ts'
import { CHANGE_KINDS, type ChangeKind } from '../../src/contract/changes.ts'
import { openDatabase } from '../../src/db/connect.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { pictureStoreFor } from '../../src/pictures/store.ts'
import { nowSeconds } from '../../src/time.ts'
import { sweep } from '../../src/upkeep/housekeeping.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { billing } from '../orders/fixtures.ts'
import { staffForm } from '../staff/fixtures.ts'

/**
 * The password each seeded account signs in with. The first test changes it for some of them, so a
 * later sign-in with it must use an account left alone, as hq is.
 */
const PASSWORD = 'demo1234'

/** A change made, the entry's columns it must have and its fields. */
type Case = [ChangeKind, () => Promise<unknown>, Record<string, unknown>, { name: string; before: string; after: string }[]]

/** Which actions write which kinds; an action in neither this nor UNRECORDED fails the last test. */
const RECORDED_BY: Record<ChangeKind, string[]> = {
  device_sign_in: ['login', 'loginAppPhone', 'admin_login'],
  password_change: ['changePassword', 'resetPassword', 'admin_principal_password'],
  profile_edit: ['userEdit'],
  staff_add: ['addemployeemanagement'],
  staff_edit: ['editemployeemanagement'],
  staff_disable: ['editemployeemanagement'],
  target_set: ['assigntask'],
  stock_edit: ['editspecdata'],
  stock_delete: ['deletebrandgoods'],
  draft_delete: ['deleteorderlist'],
  goods_delete: ['del_wares'],
  order_finish: ['retailbillinginto'],
  expense_add: ['addshopexpenses'],
  order_refund: ['order_refund'],
  balance_take: ['pickup_pay_balance'],
  balance_waive: ['pickup_waive'],
  customer_move: ['order_move_customer'],
  setting_edit: ['shop_setting_edit', 'pickup_notice_save', 'remindersettingsave'],
  customer_edit: ['customernosms'],
  member_level_edit: ['memberlevelsave', 'memberleveldelete'],
  shop_add: ['admin_shop_create'],
  shop_edit: ['admin_shop_edit'],
  shop_enable: ['admin_shop_enable'],
  shop_disable: ['admin_shop_enable'],
  catalogue_edit: [
    'admin_catalogue_brand_create', 'admin_catalogue_model_create', 'admin_catalogue_record_create', 'admin_catalogue_model_rename',
    'admin_catalogue_model_delete', 'admin_catalogue_record_delete', 'admin_catalogue_copy', 'admin_catalogue_record_barcode',
    'admin_catalogue_brand_rename', 'admin_catalogue_brand_delete',
  ],
  stock_receive: ['admin_receipt_create'],
  transfer_send: ['transfer_create', 'admin_transfer_create'],
  transfer_receive: ['transfer_settle', 'admin_transfer_settle'],
  transfer_refuse: ['transfer_settle', 'admin_transfer_settle'],
  backup_take: ['admin_backup_take'],
  operator_add: ['admin_setup'],
}

/**
 * Reads, codes sent, sign-outs and what the record would only repeat: a goods line picked (the stock ledger has it),
 * a draft saved (the order's own), feedback sent.
 */
const UNRECORDED = [
  'smscodev2', 'detail', 'setting', 'feedbackinto', 'getstockcate', 'getbrandlist', 'gettypelist', 'getspeclist',
  'retailbillingintogoods', 'order_wares_list', 'allorderlist', 'customerprescriptions', 'orderticket', 'exportorderlist',
  'allcustomerlist', 'get_shop_user_list', 'getshoplistV2', 'shoplist', 'shopexpenseslist', 'exportshopexpenses',
  'employeemanagement', 'one_table_data_week', 'surveys2', 'surveys3', 'one_table_data', 'contemporaneous_comparison',
  'sale_total_data', 'sale_total_data_v2', 'sales_index_zero', 'sales_index_one', 'sales_index_two', 'one_table_data_v2',
  'admin_me', 'admin_logout', 'admin_shops', 'admin_catalogue', 'admin_catalogue_records', 'admin_catalogue_lens_grid',
  'admin_stock_filters', 'admin_stock_levels', 'admin_stock_export', 'admin_stock_ledger', 'admin_receipts',
  'admin_receipt_lines', 'admin_backups', 'object_changes', 'admin_changes', 'order_refunds', 'shop_setting', 'getspecbycode', 'admin_sheet_template',
  // A job's moves are kept with the job, its messages with the order.
  'pickup_move', 'pickup_detail', 'pickup_jobs', 'pickup_balances', 'pickup_notice_read',
  // What was done about a reminder is kept on the reminder itself.
  'reminderlist', 'remindercontact', 'reminderlater', 'remindersms', 'remindersettings', 'membership', 'memberlevels',
  'transfer_list', 'transfer_goods', 'stock_holdings', 'stock_low_list', 'stock_reminder_counts', 'admin_transfers',
]

describe.each(testDatabases())('the record of changes on $name', (database) => {
  let t: TestApp
  // Tokens from the shop app's sign-in. The office tokens below come from admin_login, and the
  // same account can hold both: an edit made by hq through the office is logged with actor_kind
  // office_principal, one made by branch1 in the app with principal.
  let tokens: Record<'branch1' | 'branch2' | 'hq' | 'solo' | 'sales1', string>
  let office: Record<'admin' | 'hq' | 'branch1', string>
  let branch1: number
  let branch2: number

  const officeToken = async (username: string) => {
    const { body } = await t.call('admin_login', { username, password: PASSWORD })
    return body.data.token as string
  }
  // Finds a shop by its principal's linkman, which in the seed data equals the user name, so no
  // test depends on fixed ids.
  const shopOf = async (linkman: string) =>
    (await t.db.selectFrom('principal').select('shop_id').where('linkman', '=', linkman).executeTakeFirstOrThrow()).shop_id
  // The highest id is the latest entry. This holds as long as nothing else writes to the log
  // between a change and this read, so the cases run one at a time.
  const newest = () => t.db.selectFrom('change_log').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow()
  // Number() covers a driver that hands a count back as text, which would break the later sum
  // before + 1.
  const count = async () => Number((await t.db.selectFrom('change_log').select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow()).n)
  // Picks a stock record by its place among the shop's visible ones. The cases use different
  // places, 0 for edits, 1 for the transfer and 3 for the deletion, so that deleting one does not
  // take away a record another step needs.
  const stockOf = async (shopId: number, skip = 0) => (await t.db.selectFrom('stock_spec').select(['id', 'now_inventory', 'price_cents'])
    .where('shop_id', '=', shopId).where('hidden', '=', 0).orderBy('id').offset(skip).limit(1).executeTakeFirstOrThrow())
  const ok = async (action: string, body: Record<string, unknown>, token: string) => {
    const answer = (await t.call(action, body, token)).body
    // Stops at once with the action's name and answer; otherwise a refused step would only show up
    // later as an entry that was not written.
    if (answer.code !== 1) throw new Error(`${action} refused: ${JSON.stringify(answer)}`)
    return answer
  }
  // The default token is read when draft() is called, not when it is defined, so it is there once
  // beforeAll has run.
  const draft = async (token = tokens.branch1) => (await ok('retailbillinginto', billing(), token)).data as number
  // The lowest id among the shop's type 0 staff. It has to be the account behind sales1, because
  // the profile_edit case signs in as sales1 and expects this row's old mobile in the entry.
  const employeeOf = async (shopId: number) => (await t.db.selectFrom('employee').selectAll().where('shop_id', '=', shopId)
    .where('type', '=', 0).orderBy('id').executeTakeFirstOrThrow())

  beforeAll(async () => {
    t = await buildTestApp(database, { seed: true })
    tokens = {
      branch1: await t.signIn('branch1', PASSWORD), branch2: await t.signIn('branch2', PASSWORD), hq: await t.signIn('hq', PASSWORD),
      solo: await t.signIn('solo', PASSWORD), sales1: await t.signIn('sales1', PASSWORD),
    }
    office = { admin: await officeToken('admin'), hq: await officeToken('hq'), branch1: await officeToken('branch1') }
    branch1 = await shopOf('branch1')
    branch2 = await shopOf('branch2')
  })
  // The optional call keeps a failed set-up from being hidden behind a second error here.
  afterAll(() => t?.close())

  // A finished order of the shop that was paid for, the newest first.
  const paidOrder = (shopId: number) => t.db.selectFrom('retail_order').select(['id', 'mobile'])
    .where('shop_id', '=', shopId).where('is_draft', '=', 1).where('pay_total_cents', '>', 100).where('mobile', '!=', '')
    .orderBy('id', 'desc').executeTakeFirstOrThrow()

  it('writes one entry for each kind of change: who, from which shop, what, and only the fields that changed', async () => {
    // Both rows are read before any case runs, so they hold the values the first edits will report
    // as "before".
    const record = await stockOf(branch1)
    const salesperson = await employeeOf(branch1)
    // Each action is a function, so nothing happens until the loop below calls it. The order
    // matters: profile_edit sets the mobile that staff_edit then sends unchanged, leaving the name
    // as the only difference, and staff_disable sends that new name so that only the status and
    // the password differ.
    const cases: Case[] = [
      ['profile_edit', () => ok('userEdit', { mobile: '13911112222' }, tokens.sales1), { object_type: 'account', actor_kind: 'employee' },
        [{ name: '手机号', before: salesperson.mobile, after: '13911112222' }]],
      ['stock_edit', () => ok('editspecdata', {
        number: 1, id: record.id, price: (record.price_cents / 100).toFixed(2), selling_price: '1.00', now_inventory: record.now_inventory + 2,
        standard_inventory: 3,
      }, tokens.branch1), { object_type: 'stock', object_id: record.id, shop_id: branch1, actor_shop_id: branch1, actor_kind: 'principal' },
      expect.arrayContaining([
        { name: '现有库存', before: String(record.now_inventory), after: String(record.now_inventory + 2) },
        { name: '单价(元)', before: expect.any(String), after: '1.00' },
      ])],
      ['staff_edit', () => ok('editemployeemanagement', {
        sales_id: salesperson.id, sales_name: '王小雨改', mobile: '13911112222', type: 0, entry_time: salesperson.entry_time,
        user_name: salesperson.user_name, password: '', money: '', is_quit: 0,
      }, tokens.branch1), { object_type: 'employee', object_id: salesperson.id, object_name: '王小雨改' },
      [{ name: '姓名', before: salesperson.sales_name, after: '王小雨改' }]],
      ['staff_disable', () => ok('editemployeemanagement', {
        sales_id: salesperson.id, sales_name: '王小雨改', mobile: '13911112222', type: 0, entry_time: salesperson.entry_time,
        user_name: salesperson.user_name, password: 'new-pass-9', money: '', is_quit: 1,
      }, tokens.branch1), { object_id: salesperson.id },
      [{ name: '状态', before: '启用', after: '禁用' }, { name: '密码', before: '', after: '密码已修改' }]],
      ['staff_add', () => ok('addemployeemanagement', staffForm({ sales_name: '新来的', money: '3000' }), tokens.branch1),
        { object_type: 'employee', object_name: '新来的' }, expect.arrayContaining([
          { name: '姓名', before: '', after: '新来的' }, { name: '任务金额', before: '', after: '3000.00' },
          { name: '密码', before: '', after: '密码已修改' },
        ])],
      ['expense_add', () => ok('addshopexpenses', {
        buy_sales_name: '张三', buy_name: '房租', price: '1200.5', created_time: '2026-03-01', remarks: '',
      }, tokens.solo), { object_type: 'expense', object_name: '房租' }, expect.arrayContaining([{ name: '金额', before: '', after: '1200.50' }])],
      ['draft_delete', async () => ok('deleteorderlist', { id: await draft() }, tokens.branch1), { object_type: 'order' },
        expect.arrayContaining([{ name: '客户', before: '李梅', after: '' }])],
      ['order_finish', async () => ok('retailbillinginto', billing({ order_id: await draft(), is_draft: 1, total_total: 0 }), tokens.branch1),
        { object_type: 'order' }, expect.arrayContaining([{ name: '状态', before: '草稿', after: '已完结' }])],
      ['order_refund', async () => ok('order_refund', {
        order_id: (await paidOrder(branch1)).id, amount: '1.00', pay_type: '4', reason: '找零有误',
      }, tokens.branch1), { object_type: 'order', shop_id: branch1 },
      [{ name: '退款金额', before: '', after: '1.00' }, { name: '原因', before: '', after: '找零有误' }]],
      ['customer_move', async () => {
        const order = await paidOrder(branch1)
        // Any other customer of the shop with a phone number will do, but it must differ from the
        // order's own, or there would be nothing to move.
        const other = await t.db.selectFrom('customer').select('mobile').where('shop_id', '=', branch1)
          .where('mobile', '!=', order.mobile).where('mobile', '!=', '').orderBy('id').executeTakeFirstOrThrow()
        return ok('order_move_customer', { order_id: order.id, mobile: other.mobile, reason: '开错客户' }, tokens.branch1)
      }, { object_type: 'order', shop_id: branch1 }, expect.arrayContaining([{ name: '原因', before: '', after: '开错客户' }])],
      ['setting_edit', () => ok('shop_setting_edit', { sales_refund: 1 }, tokens.branch1), { object_type: 'shop', object_id: branch1 },
        [{ name: '销售员办理退款', before: '不允许', after: '允许' }]],
      ['transfer_send', async () => ok('transfer_create', {
        to_user_id: branch2, lines: [{ specification_id: (await stockOf(branch1, 1)).id, quantity: 1 }],
      }, tokens.branch1), { object_type: 'transfer', shop_id: branch1 }, expect.arrayContaining([{ name: '数量', before: '', after: '1 件' }])],
      ['transfer_receive', async () => {
        // The newest transfer is the one the transfer_send case just made, so that case has to
        // stay in front of this one.
        const sent = await t.db.selectFrom('stock_transfer').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()
        return ok('transfer_settle', { transfer_id: sent.id, action: 'receive' }, tokens.branch2)
      }, { object_type: 'transfer', shop_id: branch2 }, [{ name: '状态', before: '在途', after: '已收货' }]],
      ['customer_edit', async () => {
        // Only a customer who still accepts messages can show the change from 接受 to 不接受.
        const customer = await t.db.selectFrom('customer').select('id').where('shop_id', '=', branch1).where('no_sms', '=', 0)
          .orderBy('id').executeTakeFirstOrThrow()
        return ok('customernosms', { customer_id: customer.id, no_sms: 1 }, tokens.branch1)
      }, { object_type: 'customer', shop_id: branch1 }, [{ name: '短信', before: '接受', after: '不接受' }]],
      ['member_level_edit', () => ok('memberlevelsave', { name: '金卡', points: 500, rate: 95 }, tokens.hq),
        { object_type: 'member_level', object_name: '金卡' }, expect.arrayContaining([{ name: '所需积分', before: '', after: '500' }])],
      ['password_change', () => ok('changePassword', { old_password: PASSWORD, password: 'secret-77', password_again: 'secret-77' }, tokens.solo),
        { object_type: 'account', actor_kind: 'principal' }, [{ name: '密码', before: '', after: '密码已修改' }]],
      ['shop_edit', () => ok('admin_shop_edit', { shop_id: branch2, shop_name: '明视眼镜（滨江新店）', address: '', phone: '' }, office.hq),
        { shop_id: branch2, actor_kind: 'office_principal', object_type: 'shop' },
        expect.arrayContaining([{ name: '店名', before: '明视眼镜（滨江店）', after: '明视眼镜（滨江新店）' }])],
      ['shop_disable', () => ok('admin_shop_enable', { shop_id: branch2, enabled: false }, office.admin),
        { shop_id: branch2, actor_kind: 'operator', actor_shop_id: null, actor_name: 'admin' }, [{ name: '状态', before: '启用', after: '停用' }]],
      ['shop_enable', () => ok('admin_shop_enable', { shop_id: branch2, enabled: true }, office.admin), { shop_id: branch2 },
        [{ name: '状态', before: '停用', after: '启用' }]],
      ['target_set', () => ok('assigntask', { sales_id: salesperson.id, money: '8000' }, tokens.branch1), { object_id: salesperson.id },
        [{ name: expect.stringMatching(/^任务金额（\d{4}-\d{2}起）$/), before: expect.any(String), after: '8000.00' }]],
      ['goods_delete', async () => {
        // Three requests but one entry: making the draft and picking the goods line write nothing
        // to the log, so the count still rises by one, for the deletion. The quantity of 2 is what
        // the ×2 at the end of the old value shows.
        const order = await draft()
        const line = await ok('retailbillingintogoods', { order_id: order, specification_id: record.id, buy_num: 2, user_id: '' }, tokens.branch1)
        return ok('del_wares', { id: line.data.id }, tokens.branch1)
      }, { object_type: 'order' }, [{ name: '商品', before: expect.stringMatching(/ ×2$/), after: '' }]],
      ['stock_delete', async () => ok('deletebrandgoods', { number: 1, id: String((await stockOf(branch1, 3)).id) }, tokens.branch1),
        { object_type: 'stock' }, [{ name: '现有库存', before: expect.stringMatching(/^\d+$/), after: '' }]],
      ['shop_add', () => ok('admin_shop_create', {
        type: 1, shop_name: '明视眼镜（新华店）', address: '新华路8号', phone: '0571-88886666', real_name: '钱多多', mobile: '13700000001',
        account: 'xinhua', password: 'secret-42',
      }, office.hq), { object_type: 'shop', object_name: '明视眼镜（新华店）' },
      expect.arrayContaining([{ name: '类型', before: '', after: '分店' }, { name: '账号', before: '', after: 'xinhua' }])],
      ['password_change', () => ok('admin_principal_password', { shop_id: branch2, password: 'secret-66', password_again: 'secret-66' }, office.admin),
        { shop_id: branch2, actor_kind: 'operator' }, [{ name: '密码', before: '', after: '密码已修改' }]],
      ['catalogue_edit', async () => {
        // The new name is built from the current one, so it is certain to differ and to end in 新款.
        const model = await t.db.selectFrom('stock_model').select(['id', 'model']).where('shop_id', '=', branch1).orderBy('id')
          .executeTakeFirstOrThrow()
        return ok('admin_catalogue_model_rename', { shop_id: branch1, model_id: model.id, model: `${model.model} 新款` }, office.branch1)
      }, { object_type: 'catalogue', shop_id: branch1 }, [{ name: '型号', before: expect.any(String), after: expect.stringMatching(/ 新款$/) }]],
      ['stock_receive', () => ok('admin_receipt_create', {
        supplier: '青木眼镜供应链', receipt_day: '2026-03-01', lines: [{ specification_id: record.id, quantity: 4, unit_cost: '10' }],
      }, office.branch1), { object_type: 'receipt', object_name: '青木眼镜供应链' }, expect.arrayContaining([{ name: '数量', before: '', after: '4' }])],
      ...(t.dialect === 'sqlite'
        ? [['backup_take', async () => {
          // The test app's database lives elsewhere; the backup copies the data folder's own.
          mkdirSync(t.config.dataDir, { recursive: true })
          // Opening and migrating creates a real database in the data folder, and the connection
          // is closed again before the backup is asked for. On PostgreSQL the whole case is left
          // out, by spreading an empty list.
          const own = openDatabase({ dataDir: t.config.dataDir })
          await migrateToLatest(own.db)
          await own.db.destroy()
          return ok('admin_backup_take', {}, office.admin)
        }, { object_type: 'backup', shop_id: null, object_name: expect.stringMatching(/^tarvelo-.+\.sqlite$/) }, []] satisfies Case]
        : []),
    ]
    for (const [kind, act, row, fields] of cases) {
      // Counted anew for every case, so an action that writes two entries, or none, fails under
      // its own kind.
      const before = await count()
      await act()
      expect(await count(), kind).toBe(before + 1)
      const entry = await newest()
      // The fields column is JSON text and is parsed before comparing. toMatchObject ignores
      // columns a case does not name, but a plain list of fields must match in length:
      // staff_disable lists two, so a third changed field would fail it. Cases with
      // arrayContaining only require the fields they list.
      expect({ ...entry, fields: JSON.parse(entry.fields) }, kind).toMatchObject({ kind, ...row, fields })
      // Checked for every kind, as most cases do not name the actor themselves.
      expect(entry.actor_name, kind).not.toBe('')
    }
    // Saving a form unchanged is no change.
    const unchanged = await count()
    // Read again because several cases since the first edit have moved this stock.
    const now = await stockOf(branch1)
    // The price of 1.00 and the standard stock of 3 are what the stock_edit case saved, so this
    // form repeats the stored values only after the loop has run.
    await ok('editspecdata', { number: 1, id: now.id, price: (now.price_cents / 100).toFixed(2), selling_price: '1.00',
      now_inventory: now.now_inventory, standard_inventory: 3 }, tokens.branch1)
    expect(await count()).toBe(unchanged)
    // No password or hash ever reaches the record.
    const texts = (await t.db.selectFrom('change_log').select('fields').execute()).map((row) => row.fields).join()
    // The fields of all entries are joined into one text, so a single pattern covers every case
    // above, including those that set a password. The entries may only say that it was changed.
    expect(texts).not.toMatch(/new-pass-9|secret-77|secret-66|secret-42|654321|scrypt|\$/)
  })

  it('writes a sign-in from a device the account has not used before, once per device', async () => {
    // Sent straight to the app because the test has to choose the user-agent header, which is what
    // tells the devices apart.
    const signIn = (userAgent: string) => t.app.inject({
      method: 'POST', url: '/index.php?s=/api/user/login', headers: { 'user-agent': userAgent },
      payload: { username: 'hq', password: PASSWORD },
    })
    // The device text is the "after" value of the entry's first field.
    const devices = async () => (await t.db.selectFrom('change_log').select('fields').where('kind', '=', 'device_sign_in')
      .execute()).map((row) => JSON.parse(row.fields)[0].after)
    // Signing in during set-up has already written entries of this kind, so only those added from
    // here on are compared.
    const seen = (await devices()).length
    await signIn('Phone A/5.0 (Android 13) Browser/120.0.1')
    await signIn('Phone A/5.0 (Android 13) Browser/120.0.1')
    // An update of the browser is the same phone.
    await signIn('Phone A/5.0 (Android 13) Browser/121.0.4')
    await signIn('Phone B/5.0 (iPhone OS 17_2) Browser/17.0')
    // Four sign-ins leave two entries. Version 121.0.4 counts as the phone already seen, and the
    // entry keeps the text of the first sign-in, 120.0.1.
    expect((await devices()).slice(seen)).toEqual(['Phone A/5.0 (Android 13) Browser/120.0.1', 'Phone B/5.0 (iPhone OS 17_2) Browser/17.0'])
  })

  it('writes nothing for a refused change', async () => {
    const foreign = await stockOf(branch2)
    // The shop's own record serves two purposes: it goes into the order finished below, and it is
    // paired with the foreign one in a deletion that must fail as a whole, without an entry for
    // the half that would have been allowed.
    const own = await stockOf(branch1, 1)
    const finished = await draft()
    const line = await ok('retailbillingintogoods', { order_id: finished, specification_id: own.id, buy_num: 1, user_id: '' }, tokens.branch1)
    // The total is the price of the single piece picked, turned from cents into yuan: 25000
    // becomes 250. Once finished, the order gives the refused list something that can no longer be
    // deleted, billed again or have its goods line removed.
    await ok('retailbillinginto', billing({ order_id: finished, is_draft: 1, total_total: own.price_cents / 100 }), tokens.branch1)
    const refused: [string, Record<string, unknown>, string][] = [
      ['editspecdata', { number: 1, id: foreign.id, price: 1, selling_price: 1, now_inventory: 1, standard_inventory: 1 }, tokens.branch1],
      ['deletebrandgoods', { number: 1, id: `${own.id},${foreign.id}` }, tokens.branch1],
      ['del_wares', { id: line.data.id }, tokens.branch1],
      ['deleteorderlist', { id: finished }, tokens.branch1],
      ['retailbillinginto', billing({ order_id: finished, is_draft: 1 }), tokens.branch1],
      ['changePassword', { old_password: 'wrong-one', password: 'secret-88', password_again: 'secret-88' }, tokens.branch1],
      ['assigntask', { sales_id: (await employeeOf(branch2)).id, money: 100 }, tokens.branch1],
      ['addemployeemanagement', staffForm({ user_name: 'sales2' }), tokens.branch1],
      ['editspecdata', { number: 1, id: own.id, price: 1, selling_price: 1, now_inventory: 1, standard_inventory: 1 }, tokens.sales1],
    ]
    // Office requests beyond the account's reach: hq may not disable a shop, which the operator
    // could do in the first test, and branch1 may neither edit another shop nor receive goods into
    // its stock.
    const officeRefused: [string, Record<string, unknown>, string][] = [
      ['admin_shop_enable', { shop_id: branch1, enabled: false }, office.hq],
      ['admin_shop_edit', { shop_id: branch2, shop_name: '别人的店', address: '', phone: '' }, office.branch1],
      ['admin_receipt_create', { supplier: '供应商', receipt_day: '2026-03-01', lines: [{ specification_id: foreign.id, quantity: 1, unit_cost: 1 }] },
        office.branch1],
    ]
    // PostgreSQL is backed up by its own tools: the server refuses, and so writes nothing.
    if (t.dialect === 'postgres') officeRefused.push(['admin_backup_take', {}, office.admin])
    // Counted only now, since finishing the order above wrote an entry of its own.
    const before = await count()
    for (const [action, body, token] of [...refused, ...officeRefused]) {
      const answer = (await t.call(action, body, token)).body
      // A code of 1 means success, so any other code counts as refused; the action's name is given
      // as the message to tell the rows apart.
      expect(answer.code, action).not.toBe(1)
    }
    // One count after all the requests is enough: a single stray entry from any of them would
    // raise it.
    expect(await count()).toBe(before)
  })

  it('keeps every entry as written; the clean-up removes those older than the years set, and only those', async () => {
    const [{ id }] = await t.db.selectFrom('change_log').select('id').orderBy('id').limit(1).execute()
    // The database itself must reject the statement, as both this update and the delete below go
    // past the actions and straight to the table.
    await expect(t.db.updateTable('change_log').set({ actor_name: '别人' }).where('id', '=', id).execute()).rejects.toThrow()
    await expect(t.db.deleteFrom('change_log').where('id', '=', id).execute()).rejects.toThrow()
    const all = await count()
    const pictures = pictureStoreFor(t.config, t.db)
    // A year is taken as 365 days. Leap days do not matter here, because both sweeps lie a whole
    // year away from the limit of five.
    const year = 365 * 24 * 3600
    // The entries were written during this run, so moving the clock four years ahead leaves them
    // inside the five years kept, while six years puts every one of them past it. The sweep
    // reports how many it removed, and the count confirms it.
    expect((await sweep(t.db, pictures, nowSeconds() + 4 * year, 5)).changes).toBe(0)
    expect(await count()).toBe(all)
    expect((await sweep(t.db, pictures, nowSeconds() + 6 * year, 5)).changes).toBe(all)
    expect(await count()).toBe(0)
    // The sweep may delete where a plain delete was rejected, and it must leave no row behind in
    // change_log_purge when it is done.
    expect(await t.db.selectFrom('change_log_purge').selectAll().execute()).toEqual([])
  })

  it('names every action that changes something in the table of kinds', () => {
    // A set, because some actions appear under more than one kind: editemployeemanagement both
    // edits and disables staff.
    const recorded = new Set(Object.values(RECORDED_BY).flat())
    const names = actions.map((action) => action.name)
    expect(names.filter((name) => !recorded.has(name) && !UNRECORDED.includes(name))).toEqual([])
    // The opposite direction: a name in either table that no longer belongs to an action, after a
    // rename for example, fails here. The cast is needed because the action names have a narrower
    // type than string.
    expect([...recorded, ...UNRECORDED].filter((name) => !names.includes(name as never))).toEqual([])
    // The kinds listed here and those in the contract must be the same set, so a kind added to one
    // side only is noticed.
    expect(Object.keys(RECORDED_BY).sort()).toEqual(Object.keys(CHANGE_KINDS).sort())
  })
})

describe.each(testDatabases())('the first operator on $name', (database) => {
  let t: TestApp
  // Opened without seed data, so no operator exists yet and the setup action can make the first
  // one.
  beforeAll(async () => { t = await buildTestApp(database) })
  afterAll(() => t?.close())

  it('is recorded as made by itself, of no shop', async () => {
    // The setup action needs a token issued beforehand; the exclamation mark only tells the
    // compiler that one was returned.
    const setup_token = (await issueSetupToken(t.db))!
    const { body } = await t.call('admin_setup', { setup_token, account: 'boss', password: 'secret-42', password_again: 'secret-42' })
    expect(body.code).toBe(1)
    // The query has no filter, so this also shows that the setup wrote nothing else to the log.
    // The new operator is both the actor and the object of the entry, and both shop columns stay
    // null.
    expect(await t.db.selectFrom('change_log').select(['kind', 'shop_id', 'actor_kind', 'actor_name', 'actor_shop_id', 'object_name']).execute())
      .toEqual([{ kind: 'operator_add', shop_id: null, actor_kind: 'operator', actor_name: 'boss', actor_shop_id: null, object_name: 'boss' }])
  })
})
