/*
 * Sells to a handful of customers through the real billing requests, dated so that each is due or
 * not due for one reason, and then works through the reminder list as salespeople and principals
 * see it. The app, the shop and its customers are built once for each database and shared, so the
 * tests depend on their order: one marks a reminder done, one sends the single text message, and
 * later ones count on both. The last test fills a shop of its own to check paging.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { addMonths } from '../../src/ledger/dueRules.ts'
import { insertAll } from '../../src/seed/batch.ts'
import { addDays, localDay, nowSeconds } from '../../src/time.ts'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { billing, branchShop, pick } from '../orders/fixtures.ts'
import { catalogue } from '../stock/fixtures.ts'

/**
 * Clears the prescription in the billing body, so the sale counts as a visit but not as an eye
 * check.
 */
const NO_PRESCRIPTION = { left_ball_mirror: '', right_ball_mirror: '', distance: '' }

describe.each(testDatabases())('the reminder list on $name', (database) => {
  let t: TestApp
  let shop: Awaited<ReturnType<typeof branchShop>>
  let today: string
  let mine: string
  let theirs: string
  const ids: Record<string, number> = {}

  /** A final order written through the wizard's requests, as the salesperson `sales` sells it. */
  async function sell(token: string, fields: Record<string, unknown>, goods: { record: number; count: number }[] = []) {
    // The order is first saved as a draft, because goods can only be picked for an order that has
    // an id; the second request, with is_draft 1, makes it final.
    const created = await t.call('retailbillinginto', billing({ ...fields, is_draft: 2 }), token)
    const id = created.body.data as number
    for (const { record, count } of goods) await pick(t, token, id, record, count)
    // Each piece is reckoned at 198, so two boxes come to 396 and a sale without goods to 0.
    const paid = goods.reduce((sum, { count }) => sum + count * 198, 0)
    const { body } = await t.call('retailbillinginto', billing({ ...fields, order_id: id, is_draft: 1, pay_total: String(paid), pay_type: '1' }), token)
    expect(body.code).toBe(1)
  }

  const list = async (token: string, after = '') => (await t.call('reminderlist', { after }, token)).body
  // Sorted, because these checks are about who is listed; the server's own order is checked in the
  // paging test.
  const rows = async (token: string) => ((await list(token)).data.list as { user_name: string; kind: string }[])
    .map((row) => `${row.user_name} ${row.kind}`).sort()
  const customerId = async (mobile: string) => (await t.db.selectFrom('customer').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id

  beforeAll(async () => {
    t = await buildTestApp(database)
    shop = await branchShop(t)
    ;[mine, theirs] = shop.salesTokens
    const stock = await catalogue(t.db, shop.boss.shopId)
    // Taken in the shop's time zone, so that the test and the server agree on the day around
    // midnight.
    today = localDay(nowSeconds(), t.config.timeZone)
    const sold = (name: string, mobile: string, billDay: string, more: Record<string, unknown> = {}) =>
      ({ user_name: name, mobile, bill_time: billDay, sales: '王小雨', birthday: '', years: '40', ...more })
    // Ten years old, with a birthday months away whatever day the test runs, so only the review is due.
    const childBirthday = `${Number(today.slice(0, 4)) - 10}-${addMonths(today, 5).slice(5).replace('02-29', '02-28')}`
    // With the interval of 12 months this check falls due about today.
    await sell(mine, sold('复查甲', '13800000001', addMonths(today, -12)))
    await sell(mine, sold('孩子乙', '13800000002', addMonths(today, -6), { birthday: childBirthday }))
    // Sold on the same day as the child but an adult, so nothing is due for another six months.
    // The customer stays off the list and serves the interval test below.
    await sell(mine, sold('大人丙', '13800000003', addMonths(today, -6)))
    // Two boxes of monthly lenses, one for each eye: a month.
    await sell(mine, sold('隐形丁', '13800000004', addDays(today, -30), NO_PRESCRIPTION), [{ record: stock.contactSpec, count: 2 }])
    // Three days ahead lies within the seven days in which birthdays are listed.
    await sell(mine, sold('生日戊', '13800000005', addMonths(today, -3), { ...NO_PRESCRIPTION, birthday: `1990-${addDays(today, 3).slice(5)}` }))
    // The year-old prescription would be due now, but the purchase ten days ago, made without a
    // new one, cancels the reminder.
    await sell(mine, sold('回头己', '13800000006', addMonths(today, -12)))
    await sell(mine, sold('回头己', '13800000006', addDays(today, -10), NO_PRESCRIPTION))
    // Sold by the shop's other salesperson, so it shows whether the lists are kept apart.
    await sell(theirs, sold('别人庚', '13800000007', addMonths(today, -12), { sales: '刘晨' }))
    const other = await principal(t.db, { type: 3 })
    // A customer of another shop, who must not turn up in any list read below.
    await sell(await t.signIn(other.linkman, PASSWORD), sold('别店辛', '13800000008', addMonths(today, -12), { sales: '' }))
    for (const [name, mobile] of [['a', '13800000001'], ['b', '13800000002'], ['d', '13800000004'], ['e', '13800000005']]) {
      ids[name] = await customerId(mobile)
    }
  }, 60_000)
  afterAll(() => t.close())

  it('lists a salesperson\'s own customers due, of each kind, and the principal the whole shop\'s', async () => {
    // The adult seen half a year ago and the customer who came back are missing here, as they
    // should be.
    expect(await rows(mine)).toEqual(['孩子乙 review', '复查甲 review', '生日戊 birthday', '隐形丁 lens'].sort())
    expect(await rows(theirs)).toEqual(['别人庚 review'])
    expect(await rows(shop.bossToken)).toEqual(['孩子乙 review', '复查甲 review', '别人庚 review', '生日戊 birthday', '隐形丁 lens'].sort())
    const [row] = (await list(mine)).data.list.filter((r: { kind: string }) => r.kind === 'lens')
    // Two monthly boxes make one month for two eyes, so lenses sold 30 days ago run out today.
    expect(row).toMatchObject({ mobile: '13800000004', due_day: today, last_visit: addDays(today, -30), no_sms: 0, sms_time: 0 })
  })

  it('takes a customer off when marked done, and moves one a week on "稍后"', async () => {
    // The day is worked out as the server does it and not simply taken as today: from 2028-02-29
    // twelve months back is 2027-02-28, and twelve forward again is 2028-02-28.
    const done = await t.call('remindercontact', { customer_id: ids.a, kind: 'review', due_day: addMonths(addMonths(today, -12), 12), note: '已约周六' }, mine)
    expect(done.body.code).toBe(1)
    const due = (await list(mine)).data.list.find((r: { user_name: string }) => r.user_name === '孩子乙').due_day
    await t.call('reminderlater', { customer_id: ids.b, kind: 'review', due_day: due }, mine)
    const after = (await list(mine)).data.list as { user_name: string; show_day: string }[]
    expect(after.map((r) => r.user_name)).not.toContain('复查甲')
    // Putting off moves the day shown to a week after the due day. The row is still listed,
    // because the list reaches to next week's Sunday, at least seven days ahead of any today.
    expect(after.find((r) => r.user_name === '孩子乙')?.show_day).toBe(addDays(due, 7))
    const note = await t.db.selectFrom('reminder').select('note').where('customer_id', '=', ids.a).executeTakeFirstOrThrow()
    expect(note.note).toBe('已约周六')
  })

  it('sends the shop\'s wording by text message, never to a customer who refused them', async () => {
    const occasion = { customer_id: ids.d, kind: 'lens', due_day: today }
    // The names in braces are filled in for each message, as the text checked below shows with the
    // customer's and the shop's name.
    await t.call('remindersettingsave', {
      review_months: 12, review_text: '{姓名}该复查了', lens_text: '{姓名}您好，{门店}提醒您续配隐形眼镜', birthday_text: '生日快乐',
    }, shop.bossToken)
    // The answer says only that sending has begun, so the outcome has to be waited for in
    // sms_notice.
    expect((await t.call('remindersms', occasion, mine)).body.msg).toBe('短信发送中')
    // Sent in the background, and kept among the shop's notices.
    await vi.waitFor(async () => expect(await t.db.selectFrom('sms_notice').select('status').execute()).toEqual([{ status: 'sent' }]))
    const { shop_name } = await t.db.selectFrom('shop').select('shop_name').where('id', '=', shop.boss.shopId).executeTakeFirstOrThrow()
    expect(t.smsNotices).toEqual([{ phone: '13800000004', text: `隐形丁您好，${shop_name}提醒您续配隐形眼镜` }])
    // A message does not settle the reminder: the row stays on the list and carries the time it
    // was sent.
    const row = (await list(mine)).data.list.find((r: { kind: string }) => r.kind === 'lens')
    expect(row.sms_time).toBeGreaterThan(0)

    // The refusal is stored with the customer and not with one reminder, and the birthday message
    // is then turned down.
    expect((await t.call('customernosms', { customer_id: ids.e, no_sms: 1 }, mine)).body.code).toBe(1)
    const refused = await t.call('remindersms', { customer_id: ids.e, kind: 'birthday', due_day: addDays(today, 3) }, mine)
    expect(refused.body).toEqual({ status: 800, code: 0, msg: '该客户不接受短信' })
    // Still only the lens message, so the refused one never went out.
    expect(t.smsNotices).toHaveLength(1)
  })

  it('lets nobody act on another salesperson\'s or another shop\'s customers', async () => {
    const other = await principal(t.db, { type: 3 })
    const otherToken = await t.signIn(other.linkman, PASSWORD)
    const occasion = { customer_id: ids.d, kind: 'lens', due_day: today }
    // A colleague and another shop's principal get the same answer for every action, which gives
    // away nothing about the customer.
    for (const token of [theirs, otherToken]) {
      for (const action of ['remindercontact', 'reminderlater', 'remindersms']) {
        expect((await t.call(action, occasion, token)).body.msg).toBe('客户不存在')
      }
      expect((await t.call('customernosms', { customer_id: ids.d, no_sms: 1 }, token)).body.msg).toBe('客户不存在')
    }
    expect(await rows(otherToken)).toEqual([])
    // The one message is that of the test before; the attempts here added none.
    expect(t.smsNotices.filter((n) => n.phone === '13800000004')).toHaveLength(1)
  })

  it('refuses an occasion that no longer stands, and a page position it did not give', async () => {
    // This customer has no prescription, so no eye check can be due and the server refuses to
    // record one.
    const { body } = await t.call('remindercontact', { customer_id: ids.d, kind: 'review', due_day: today }, mine)
    expect(body.msg).toBe('该客户已不需要此提醒')
    // The position has the right shape of day, kind and id, but its id is not a number.
    expect((await list(mine, `${today}|review|x`)).msg).toBe('分页位置无效，请刷新列表')
  })

  it('moves an adult\'s eye check, and not a child\'s, when the principal changes the interval', async () => {
    // Reads the stored due day, so the checks show that saving the setting also rewrites the rows
    // of existing customers.
    const dueOf = async (mobile: string) => (await t.db.selectFrom('customer_visit').innerJoin('customer', 'customer.id', 'customer_visit.customer_id')
      .select('customer_visit.review_due').where('customer.mobile', '=', mobile).executeTakeFirstOrThrow()).review_due
    const texts = { review_text: '{姓名}该复查了', lens_text: '续配', birthday_text: '生日快乐' }
    expect((await t.call('remindersettingsave', { review_months: 9, ...texts }, mine)).body.msg).toBe('只有门店负责人可以修改回访设置')
    expect((await t.call('remindersettingsave', { review_months: 9, ...texts }, shop.bossToken)).body.code).toBe(1)
    // Sold six months ago with an interval of nine, the check now lies three months ahead; the
    // child below keeps to six months.
    expect(await dueOf('13800000003')).toBe(addMonths(addMonths(today, -6), 9))
    expect(await dueOf('13800000002')).toBe(addMonths(addMonths(today, -6), 6))
    expect(await rows(mine)).toContain('孩子乙 review')
    // Puts the interval back to 12, since the shop is shared by the tests of this database.
    await t.call('remindersettingsave', { review_months: 12, ...texts }, shop.bossToken)
  })

  it('pages through many customers due without losing or repeating one', async () => {
    const crowd = await principal(t.db, { type: 3 })
    const token = await t.signIn(crowd.linkman, PASSWORD)
    const days = [today, addDays(today, 1), addDays(today, 2)]
    await insertAll(t.db, 'customer', Array.from({ length: 75 }, (_, n) => ({
      shop_id: crowd.shopId, user_name: `客${n}`, mobile: `1390000${String(n).padStart(4, '0')}`, sex: 1, create_time: 1, update_time: 1,
    })))
    // Ordered by id, so that n below gives each customer a predictable mix of reminders.
    const crowdIds = await t.db.selectFrom('customer').select('id').where('shop_id', '=', crowd.shopId).orderBy('id').execute()
    // Written straight into the table instead of sold one by one. Everyone has a check on one of
    // three days, every fifth customer also has lenses and every fourth a birthday today, so many
    // rows share a day and a page can end among equals.
    await insertAll(t.db, 'customer_visit', crowdIds.map(({ id }, n) => ({
      customer_id: id, shop_id: crowd.shopId, rx_day: '2020-01-01', review_due: days[n % 3], lens_day: '2020-01-01',
      lens_due: n % 5 === 0 ? days[1] : '', birth_md: n % 4 === 0 ? today.slice(5) : '',
    })))
    const seen: string[] = []
    let after = ''
    // The cap of ten pages ends the loop even if the position never became empty.
    for (let pages = 0; pages < 10; pages++) {
      const { data } = await list(token, after)
      seen.push(...data.list.map((r: { customer_id: number; kind: string; show_day: string }) => `${r.show_day} ${r.kind} ${r.customer_id}`))
      after = data.next
      if (!after) break
    }
    // 75 checks, 15 lens reminders (n = 0, 5 ... 70) and 19 birthdays (n = 0, 4 ... 72) make 109
    // rows.
    expect(seen).toHaveLength(75 + 15 + 19)
    expect(new Set(seen).size).toBe(seen.length)
    // The pages together must run by day, then kind, then id. Numeric comparison is needed because
    // as text id 10 would come before id 9.
    expect([...seen].sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))).toEqual(seen)
  })
})
