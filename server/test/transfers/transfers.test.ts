/*
 * Drives stock transfers through the app's calls and then reads the tables to confirm what moved.
 * Sending takes units off the sender's record straight away; settling either adds them to the
 * receiver or returns them to the sender, and each movement leaves a ledger line tied to the
 * transfer. Most tests start from the shops built by chainOfShops, where a stocked record holds
 * five units, so the expected figures are worked out from five. The cases cover receipt, refusal,
 * rejected requests, simultaneous calls and the back office's own calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { chainOfShops, ledgerOf, stockOf } from './fixtures.ts'

// The whole suite is repeated for each entry of testDatabases(), so an expectation here has to
// hold on every one of them.
describe.each(testDatabases())('transfers between a chain\'s shops on $name', (database) => {
  // Assigned anew before each test. The helpers below read it when they are called, not when they
  // are defined, so they always use the current app.
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  // The extra fields are spread last, so a case can add from_user_id to send from a shop other
  // than the caller's own. Quantity may also be a string, as one case below sends it.
  const send = (token: string, to_user_id: number, lines: { specification_id: number; quantity: number | string }[], extra = {}) =>
    t.call('transfer_create', { to_user_id, lines, note: '周末活动', ...extra }, token)
  const settle = (token: string, transfer_id: number, action: 'receive' | 'refuse') => t.call('transfer_settle', { transfer_id, action }, token)
  // Returns only the data part of the answer, so a test that expects a refusal has to make the
  // call directly and look at its code. Without a state, no filter is sent.
  const list = async (token: string, state?: string) => (await t.call('transfer_list', state ? { state } : {}, token)).body.data
  const transferLines = (id: number) => t.db.selectFrom('stock_transfer_line').selectAll().where('transfer_id', '=', id).orderBy('id').execute()

  it('takes the goods off the sender at once, adds them to the receiver\'s same records on receipt, each step in both ledgers', async () => {
    const { a, b } = await chainOfShops(t)
    const [frame] = a.stock.frameSpecs
    // One quantity is a number and the other a string; both must be accepted and counted as
    // integers. From five each, the frame drops to 3 and the lens to 4 before anyone confirms
    // receipt.
    const sent = await send(a.token, b.shopId, [{ specification_id: frame, quantity: 2 }, { specification_id: a.stock.lensSpec, quantity: '1' }])
    expect(sent.body).toMatchObject({ code: 1, msg: '调拨单已发出' })
    const id = sent.body.data.transfer_id
    expect([await stockOf(t.db, frame), await stockOf(t.db, a.stock.lensSpec)]).toEqual([3, 4])
    // The ledger is read oldest first, so the last entry is the movement just made. Its quantity
    // is negative for goods going out, and quantity_after matches the record's new stock.
    expect((await ledgerOf(t.db, frame)).at(-1)).toEqual({ kind: 'transfer_out', quantity: -2, quantity_after: 3, transfer_id: id, shop_id: a.shopId })

    const incoming = (await list(b.token, 'sent')).list
    // The transfer's own quantity is the sum over its lines, 2 + 1 = 3.
    expect(incoming).toEqual([expect.objectContaining({
      transfer_id: id, from_user_id: a.shopId, to_user_id: b.shopId, state: 'sent', state_text: '在途', note: '周末活动', quantity: 3,
      can_settle: true, lines: [
        { specification_id: frame, goods: '青木 方框 QM1 C1 亮黑', category: '镜框', quantity: 2 },
        { specification_id: a.stock.lensSpec, goods: '明锐 非球面 1.56折射率 -2.00/-0.50', category: '镜片', quantity: 1 },
      ],
    })])
    // The same transfer is listed for both shops, but can_settle depends on who asks: true for the
    // receiver above, false for the sender here.
    expect((await list(a.token, 'sent')).list[0].can_settle).toBe(false)
    expect((await settle(a.token, id, 'receive')).body.msg).toBe('只有调入门店的负责人可以确认收货或拒收')

    expect((await settle(b.token, id, 'receive')).body).toMatchObject({ code: 1, msg: '已确认收货', data: { state: 'received' } })
    const [bFrame] = b.stock.frameSpecs
    // The receiver's own matching records grow, 5 + 2 = 7 and 5 + 1 = 6; the sender's record ids
    // are not reused.
    expect([await stockOf(t.db, bFrame), await stockOf(t.db, b.stock.lensSpec)]).toEqual([7, 6])
    expect((await ledgerOf(t.db, bFrame)).at(-1)).toEqual({ kind: 'transfer_in', quantity: 2, quantity_after: 7, transfer_id: id, shop_id: b.shopId })
    // After receipt each line names the receiver's record that took the goods, in the order the
    // lines were sent.
    expect((await transferLines(id)).map((line) => line.to_spec_id)).toEqual([bFrame, b.stock.lensSpec])
    expect((await list(b.token, 'received')).list[0]).toMatchObject({ state_text: '已收货', can_settle: false, settled_time: expect.any(Number) })
    expect((await list(b.token, 'sent')).total).toBe(0)
    // A settled transfer is final. A second receipt would otherwise add the two frames again, so
    // the stock is checked once more to still be 7.
    for (const action of ['receive', 'refuse'] as const) {
      expect((await settle(b.token, id, action)).body.msg).toBe('该调拨单已收货，不能再次处理')
    }
    expect(await stockOf(t.db, bFrame)).toBe(7)
  })

  it('makes the record from the sender\'s catalogue entry where the receiver has none', async () => {
    const { a, bare } = await chainOfShops(t)
    const id = (await send(a.token, bare.shopId, [{ specification_id: a.stock.contactSpec, quantity: 4 }])).body.data.transfer_id
    expect((await settle(bare.token, id, 'receive')).body.code).toBe(1)
    // The inner joins return the record only if its model, brand, category, colour, type and wear
    // all resolve. The single expected row therefore shows that these entries are in place for the
    // new record and that only one record was made.
    const made = await t.db.selectFrom('stock_spec as s')
      .innerJoin('stock_model as m', 'm.id', 's.model_id').innerJoin('stock_brand as b', 'b.id', 's.brand_id')
      .innerJoin('stock_category as c', 'c.id', 's.category_id').innerJoin('stock_contact_color as colour', 'colour.id', 's.contact_color_id')
      .innerJoin('stock_contact_type as type', 'type.id', 's.type_id').innerJoin('stock_wear as w', 'w.id', 's.wear_id')
      .select(['s.id', 's.now_inventory', 's.standard_inventory', 's.degree', 's.price_cents', 'm.model', 'b.brand_name', 'c.title', 'c.number',
        'colour.name as colour', 'type.name as type', 'w.name as wear'])
      .where('s.shop_id', '=', bare.shopId).execute()
    expect(made).toEqual([{
      id: expect.any(Number), now_inventory: 4, standard_inventory: 0, degree: '-4.00', price_cents: 19_800, model: '美瞳彩片',
      brand_name: '星眸', title: '隐形眼镜', number: 3, colour: '自然黑', type: '小直径', wear: '月抛',
    }])
    // A record made on receipt opens at zero and then takes the goods as a movement, so its ledger
    // accounts for all of its stock.
    expect((await ledgerOf(t.db, made[0].id)).map((line) => [line.kind, line.quantity, line.quantity_after]))
      .toEqual([['opening', 0, 0], ['transfer_in', 4, 4]])
    // The next transfer of the same goods finds the record made, and the phone's browser lists it.
    const again = (await send(a.token, bare.shopId, [{ specification_id: a.stock.contactSpec, quantity: 1 }])).body.data.transfer_id
    await settle(bare.token, again, 'receive')
    // The second receipt lands on the same id, 4 + 1 = 5, instead of making a duplicate record.
    expect(await stockOf(t.db, made[0].id)).toBe(5)
    const colour = await t.db.selectFrom('stock_spec').select('contact_color_id').where('id', '=', made[0].id).executeTakeFirstOrThrow()
    expect((await t.call('getspeclist', { number: 3, type_id: colour.contact_color_id }, bare.token)).body.data)
      .toEqual([expect.objectContaining({ specification_id: made[0].id, now_inventory: 5 })])
  })

  it('gives refused goods back to the sender, whose record is made again if it was removed meanwhile', async () => {
    const { hq, a, b } = await chainOfShops(t)
    // All five units are sent, so the sender's record stands at zero when it is deleted while the
    // goods are still in transit.
    const care = a.stock.careSpec
    // The head store's principal sends from a branch.
    const id = (await send(hq.token, b.shopId, [{ specification_id: care, quantity: 5 }], { from_user_id: a.shopId })).body.data.transfer_id
    expect(await stockOf(t.db, care)).toBe(0)
    expect((await t.call('deletebrandgoods', { number: 4, id: String(care) }, a.token)).body.code).toBe(1)
    expect((await settle(b.token, id, 'refuse')).body).toMatchObject({ code: 1, msg: '已拒收，货品已退回调出门店' })
    // The record is looked up by shop and info, since its old id can't be relied on after the
    // deletion. The ledger that starts again with an opening line shows it is a new record.
    const back = await t.db.selectFrom('stock_spec').select(['id', 'now_inventory', 'info']).where('shop_id', '=', a.shopId)
      .where('info', '=', JSON.stringify({ capacity: '120' })).execute()
    expect(back).toEqual([{ id: expect.any(Number), now_inventory: 5, info: '{"capacity":"120"}' }])
    expect((await ledgerOf(t.db, back[0].id)).map((line) => [line.kind, line.quantity])).toEqual([['opening', 0], ['transfer_back', 5]])
    // A refusal leaves the receiver's stock as it was.
    expect(await stockOf(t.db, b.stock.careSpec)).toBe(5)
    expect((await list(hq.token, 'refused')).list[0]).toMatchObject({ state_text: '已拒收', from_user_id: a.shopId, to_user_id: b.shopId })

    // Here the sender's record still exists, so the goods return to it: 5 - 3 = 2, then 2 + 3 = 5,
    // with no opening line.
    const kept = (await send(a.token, b.shopId, [{ specification_id: a.stock.lensSpec, quantity: 3 }])).body.data.transfer_id
    await settle(b.token, kept, 'refuse')
    expect((await ledgerOf(t.db, a.stock.lensSpec)).map((line) => [line.kind, line.quantity, line.quantity_after]))
      .toEqual([['transfer_out', -3, 2], ['transfer_back', 3, 5]])
  })

  it('refuses what is not the sender\'s to send, or not a party\'s to settle, and changes nothing', async () => {
    const { hq, a, b, solo, staffToken } = await chainOfShops(t)
    const [frame] = a.stock.frameSpecs
    const line = { specification_id: frame, quantity: 1 }
    // Takes in the records, transfers and ledger lines of every shop, so a stray change anywhere
    // shows up in the comparison.
    const held = async () => ({
      stock: await t.db.selectFrom('stock_spec').select(['id', 'now_inventory']).orderBy('id').execute(),
      transfers: await t.db.selectFrom('stock_transfer').select('id').execute(),
      ledger: await t.db.selectFrom('stock_ledger').select('id').execute(),
    })
    const before = await held()
    // The case with a quantity of 9 puts a line that could be met before one that can't. The whole
    // transfer must fail, without taking the first line's unit.
    for (const [token, to, lines, extra, msg] of [
      [a.token, solo.shopId, [line], {}, '调入门店不在本连锁中'],
      [a.token, a.shopId, [line], {}, '调入门店不能是调出门店'],
      [a.token, b.shopId, [{ ...line, quantity: 6 }], {}, '库存不足'],
      [a.token, b.shopId, [line, { specification_id: a.stock.lensSpec, quantity: 9 }], {}, '库存不足'],
      [a.token, b.shopId, [{ ...line, quantity: 0 }], {}, '调拨数量应为大于0的整数'],
      [a.token, b.shopId, [line, line], {}, '同一库存记录只能添加一行'],
      [a.token, b.shopId, [{ specification_id: b.stock.frameSpecs[0], quantity: 1 }], {}, '库存记录不存在或不属于调出门店'],
      [a.token, b.shopId, [], {}, '请添加调拨商品'],
      [a.token, hq.shopId, [{ specification_id: b.stock.lensSpec, quantity: 1 }], { from_user_id: b.shopId }, '只能从本店调出'],
      [hq.token, a.shopId, [{ specification_id: solo.stock!.lensSpec, quantity: 1 }], { from_user_id: solo.shopId }, '调出门店不在本连锁中'],
      [solo.token, a.shopId, [{ specification_id: solo.stock!.lensSpec, quantity: 1 }], {}, '仅连锁门店的负责人可以调拨'],
      [staffToken, b.shopId, [line], {}, '仅连锁门店的负责人可以调拨'],
    ] as const) {
      // The expected message doubles as the assertion's label, so a failure tells which case
      // broke. The lines are copied because `as const` makes them readonly.
      expect((await send(token, to, [...lines], extra)).body, msg).toMatchObject({ code: 0, msg })
    }
    expect(await held()).toEqual(before)

    const id = (await send(a.token, b.shopId, [line])).body.data.transfer_id
    // A second, separate chain in the same database. To its principals the transfer doesn't exist,
    // while the head store of the right chain can see it but is told that only the receiver may
    // settle it.
    const other = await chainOfShops(t)
    expect((await settle(other.b.token, id, 'receive')).body.msg).toBe('调拨单不存在')
    expect((await list(other.hq.token)).total).toBe(0)
    expect((await settle(hq.token, id, 'receive')).body.msg).toBe('只有调入门店的负责人可以确认收货或拒收')
    expect((await list(hq.token)).list.map((row: { transfer_id: number }) => row.transfer_id)).toEqual([id])
    expect((await t.call('transfer_list', {}, staffToken)).body.code).toBe(0)
    expect(await stockOf(t.db, b.stock.frameSpecs[0])).toBe(5)
  })

  it('settles a transfer once when both principals act at the same moment, and sends the last units once', async () => {
    const { a, b } = await chainOfShops(t)
    const [frame] = a.stock.frameSpecs
    const [bFrame] = b.stock.frameSpecs
    // Covers both orders of opposite actions and both repeats, since the same action sent twice
    // must not count twice either.
    for (const [first, second] of [['receive', 'refuse'], ['refuse', 'receive'], ['receive', 'receive'], ['refuse', 'refuse']] as const) {
      const id = (await send(a.token, b.shopId, [{ specification_id: frame, quantity: 1 }])).body.data.transfer_id
      // Both calls start before either is awaited. Which one wins isn't fixed, so the expected
      // movements below are chosen from the state that was stored.
      const answers = await Promise.all([settle(b.token, id, first), settle(b.token, id, second)])
      expect(answers.filter((answer) => answer.body.code === 1)).toHaveLength(1)
      const moves = (await t.db.selectFrom('stock_ledger').select('kind').where('transfer_id', '=', id).execute()).map((line) => line.kind).sort()
      const state = (await t.db.selectFrom('stock_transfer').select('state').where('id', '=', id).executeTakeFirstOrThrow()).state
      expect(moves).toEqual(state === 'received' ? ['transfer_in', 'transfer_out'] : ['transfer_back', 'transfer_out'])
      // Received or refused, the unit ends up in one of the two records, so together they hold 5 +
      // 5 = 10 after every round.
      expect(await stockOf(t.db, frame) + await stockOf(t.db, bFrame)).toBe(10)
    }
    // Five on hand, four sends of two at once: two go out, two are refused.
    const sends = await Promise.all([0, 1, 2, 3].map(() => send(a.token, b.shopId, [{ specification_id: frame, quantity: 2 }])))
    // What is missing from the ten is in transit. The rounds above may have moved some frames to
    // the receiver, so the expected answers are derived from this figure: with 4 in transit, two
    // sends succeeded and 4 - 4 / 2 = 2 were refused.
    const inTransit = 10 - (await stockOf(t.db, frame) + await stockOf(t.db, bFrame))
    expect(sends.filter((answer) => answer.body.code === 1).length * 2).toBe(inTransit)
    expect(sends.filter((answer) => answer.body.msg === '库存不足').length).toBe(4 - inTransit / 2)
    expect(await stockOf(t.db, frame)).toBeGreaterThanOrEqual(0)
    // Each record's ledger, from the five it held, adds up to what it holds now.
    for (const id of [frame, bFrame]) {
      // Quantities are signed, so a plain sum gives the net movement. The fixture's five units
      // have no ledger line of their own and are added separately.
      const moved = (await ledgerOf(t.db, id)).reduce((sum, line) => sum + line.quantity, 0)
      expect(5 + moved).toBe(await stockOf(t.db, id))
    }
  })

  it('lets the back office list transfers by reach and send and settle them as the shops\' principals', async () => {
    const { hq, a, b } = await chainOfShops(t)
    // The back office signs in through its own call, so these tokens are separate from the ones
    // the fixture holds.
    const desk = async (linkman: string) => (await t.call('admin_login', { username: linkman, password: 'secret-42' })).body.data.token as string
    const head = await desk(hq.linkman)
    const branch = await desk(b.linkman)
    const sent = await t.call('admin_transfer_create', {
      from_user_id: a.shopId, to_user_id: b.shopId, lines: [{ specification_id: a.stock.frameSpecs[1], quantity: 2 }],
    }, head)
    expect(sent.body).toMatchObject({ code: 1 })
    // The back office's answer also names the field at fault by its path, here the quantity of the
    // first line.
    expect((await t.call('admin_transfer_create', { to_user_id: b.shopId, lines: [{ specification_id: a.stock.frameSpecs[1], quantity: 0 }] }, head)).body)
      .toMatchObject({ code: 0, field: 'lines.0.quantity' })
    const id = sent.body.data.transfer_id
    // The list holds just the one transfer, so the rejected request above left nothing behind. The
    // head store sees it without being able to settle it.
    expect((await t.call('admin_transfers', { state: 'sent' }, head)).body.data.list).toEqual([expect.objectContaining({ transfer_id: id, can_settle: false })])
    expect((await t.call('admin_transfers', {}, branch)).body.data.list).toEqual([expect.objectContaining({ transfer_id: id, can_settle: true })])
    expect((await t.call('admin_transfer_settle', { transfer_id: id, action: 'receive' }, branch)).body.code).toBe(1)
    expect(await stockOf(t.db, b.stock.frameSpecs[1])).toBe(7)
  })
})
