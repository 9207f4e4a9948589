/*
 * Looks up stock records by scanned codes, either the system's own number or a maker's barcode,
 * over a seeded app. Scans go through the phone accounts and barcodes are set through the back
 * office, so both sides of the feature meet here. The tests of one database kind share their data
 * and run in order, so barcodes set in one test are still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ownNumber } from '../../src/contract/stockCode.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'

describe.each(testDatabases())('stock records found by their codes on $name', (database) => {
  let t: TestApp
  // Shop ids and phone tokens by account name, filled in the setup; the last test adds branch2 to
  // the shops.
  const shops: Record<string, number> = {}
  const phone: Record<string, string> = {}
  let officeToken = ''
  const office = async (action: string, body: Record<string, unknown>) => (await t.call(action, body, officeToken)).body
  // The token decides who scans and user_id whose stock is searched; without it the search runs in
  // the account's own shop.
  const scan = async (account: string, code: string, user_id?: number) =>
    (await t.call('getspecbycode', { code, user_id }, phone[account])).body
  /** A shown record of the shop in the category, with its id. */
  const recordOf = async (shop: string, title: string) => (await t.db.selectFrom('stock_spec')
    .innerJoin('stock_category', 'stock_category.id', 'stock_spec.category_id')
    .select(['stock_spec.id', 'stock_spec.model_id', 'stock_spec.merit_id', 'stock_spec.contact_color_id'])
    .where('stock_spec.shop_id', '=', shops[shop]).where('stock_category.title', '=', title).where('stock_spec.hidden', '=', 0)
    .orderBy('stock_spec.id').executeTakeFirstOrThrow())
  // Gives back the body of the answer, so a refusal can be read by its code, field and message
  // instead of being thrown.
  const setBarcode = (shop: string, record_id: number, barcode: string) =>
    office('admin_catalogue_record_barcode', { shop_id: shops[shop], record_id, barcode })

  beforeAll(async () => {
    t = await buildTestApp(database, { seed: true })
    for (const account of ['hq', 'branch1', 'solo']) {
      shops[account] = (await t.db.selectFrom('principal').select('shop_id').where('linkman', '=', account).executeTakeFirstOrThrow()).shop_id
      phone[account] = await t.signIn(account)
    }
    // The back office has its own sign-in, separate from the phone accounts above.
    officeToken = (await t.call('admin_login', { username: 'admin', password: 'demo1234' })).body.data.token
  })
  afterAll(() => t?.close())

  it('opens a record by its own number or by its maker\'s barcode, with the model entry the stock details need', async () => {
    const lens = await recordOf('solo', '镜片')
    // This record has no barcode, so its own number is the only code that can find it.
    const byOwn = await scan('solo', ownNumber(lens.id))
    expect(byOwn).toMatchObject({ code: 1, data: {
      record: { specification_id: lens.id, merit_id: lens.merit_id, barcode: null },
      category: { title: '镜片', number: 2, type: expect.anything() },
      entry: { model_id: lens.model_id, modelList: expect.arrayContaining([expect.objectContaining({ merit_id: lens.merit_id })]) },
    } })
    // The price comes back as a number, although the edit form further down sends it as text.
    expect(typeof byOwn.data.record.selling_price).toBe('number')

    const contact = await recordOf('solo', '隐形眼镜')
    // The spaces around the code are there on purpose: the scan below finds the record without
    // them.
    expect((await setBarcode('solo', contact.id, ' 6901234567892 ')).msg).toBe('条码已保存')
    const byBarcode = await scan('solo', '6901234567892')
    expect(byBarcode.data.record).toMatchObject({ specification_id: contact.id, contact_color_id: contact.contact_color_id, barcode: '6901234567892' })
    // Only the lens entry carries a modelList; a contact lens record is told apart by its colour
    // instead.
    expect(byBarcode.data.entry.modelList).toBeUndefined()
    // The own number keeps working beside a barcode, and in lower case too.
    expect((await scan('solo', ownNumber(contact.id).toLowerCase())).data.record.specification_id).toBe(contact.id)
    // A UPC-A, read as 12 digits, finds the record kept under the 13 digits its box prints.
    await setBarcode('solo', contact.id, '0012345678905')
    expect((await scan('solo', '012345678905')).data.record.specification_id).toBe(contact.id)
  })

  it('finds only the warehouse\'s own shown records, and says when the code is unknown', async () => {
    const hqFrame = await recordOf('hq', '镜框')
    const branchFrame = await recordOf('branch1', '镜框')
    // Both shops give the same barcode to different records, so a hit shows which shop was
    // searched.
    await setBarcode('hq', hqFrame.id, 'HQ-FRAME-1')
    await setBarcode('branch1', branchFrame.id, 'HQ-FRAME-1')
    // Picking from the head store's stock in a branch finds the head store's record; the branch's own scan its own.
    expect((await scan('branch1', 'HQ-FRAME-1', shops.hq)).data.record.specification_id).toBe(hqFrame.id)
    expect((await scan('branch1', 'HQ-FRAME-1')).data.record.specification_id).toBe(branchFrame.id)
    // An own number is bound to its shop as well: the head store's is unknown in the branch unless
    // the head store is named.
    expect(await scan('branch1', ownNumber(hqFrame.id))).toEqual({ status: 800, code: 0, msg: `库存中没有条码为 ${ownNumber(hqFrame.id)} 的商品` })
    // The individual store is outside the chain, so it is refused before any question of whether
    // the code exists.
    expect((await scan('solo', 'HQ-FRAME-1', shops.hq)).msg).toBe('只能使用本店或本连锁门店的库存')
    // One code has the shape of a barcode, the other is an own number whose id no record has; both
    // get the same answer.
    for (const code of ['0000000000000', ownNumber(999_999_999)]) {
      expect(await scan('solo', code)).toEqual({ status: 800, code: 0, msg: `库存中没有条码为 ${code} 的商品` })
    }
    expect((await scan('solo', '  ')).msg).toContain('请扫描或输入条码')

    await office('admin_catalogue_record_delete', { shop_id: shops.hq, record_id: hqFrame.id })
    // After the deletion neither the barcode nor the own number leads to the record.
    expect((await scan('hq', 'HQ-FRAME-1')).code).toBe(0)
    expect((await scan('hq', ownNumber(hqFrame.id))).code).toBe(0)
  })

  it('keeps a maker\'s barcode to one record of a shop, everywhere a barcode is entered', async () => {
    // Any two shown records will do; ordering by id makes the choice the same on every run.
    const [first, second] = await t.db.selectFrom('stock_spec').select(['id', 'model_id', 'standard_inventory', 'now_inventory'])
      .where('shop_id', '=', shops.solo).where('hidden', '=', 0).orderBy('id').limit(2).execute()
    await setBarcode('solo', first!.id, '4712345678901')
    // The refusal names the field, so a form can mark it, and the message quotes the goods that
    // hold the barcode.
    const taken = await setBarcode('solo', second!.id, '4712345678901')
    expect(taken).toMatchObject({ code: 0, field: 'barcode', msg: expect.stringMatching(/^该条码已用于本店的「.+」，一个条码只能对应一个商品$/) })
    // The same record may keep its own barcode, and another shop may use it.
    expect((await setBarcode('solo', first!.id, '4712345678901')).code).toBe(1)
    expect((await setBarcode('hq', (await recordOf('hq', '镜片')).id, '4712345678901')).code).toBe(1)

    // Fills in the fields the edit needs, so each call below differs only in whether and how it
    // gives a barcode.
    const edit = (id: number, extra: Record<string, unknown>) => t.call('editspecdata', {
      number: 1, id, standard_inventory: 1, now_inventory: 1, selling_price: '1', price: '2', ...extra,
    }, phone.solo).then((r) => r.body)
    // The first record still holds this barcode, so the phone's edit must refuse it just as the
    // back office did.
    expect(await edit(second!.id, { barcode: '4712345678901' })).toMatchObject({ code: 0, field: 'barcode' })
    expect((await edit(second!.id, { barcode: '4712345678918' })).code).toBe(1)
    // A phone that sends no barcode leaves it; an empty one clears it back to the own number.
    expect((await edit(second!.id, {})).code).toBe(1)
    expect((await scan('solo', '4712345678918')).data.record.specification_id).toBe(second!.id)
    expect((await edit(second!.id, { barcode: '' })).code).toBe(1)
    expect((await scan('solo', '4712345678918')).code).toBe(0)

    // Creating a record is the third way in: the barcode held by the first record is refused here
    // too.
    const created = await office('admin_catalogue_record_create', {
      shop_id: shops.solo, model_id: (await recordOf('solo', '镜框')).model_id, color: 'DUP-C', barcode: '4712345678901',
      price: '1', selling_price: '1', standard_inventory: '0',
    })
    expect(created).toMatchObject({ code: 0, field: 'barcode' })
  })

  // The prefix TV is reserved in either case, spaces inside and Chinese characters are refused,
  // and 33 characters is one more than the limit.
  it.each([
    ['TV000123', '留给本系统的自编号'],
    ['tv12345678', '留给本系统的自编号'],
    ['69 01234', '不含空格和汉字'],
    ['条码', '不含空格和汉字'],
    ['1'.repeat(33), '1 到 32 位'],
  ])('refuses the barcode %s', async (barcode, problem) => {
    const record = await recordOf('solo', '镜框')
    expect(await setBarcode('solo', record.id, barcode)).toMatchObject({ code: 0, msg: expect.stringContaining(problem) })
  })

  it('lists each record\'s label code in the back office, and a branch copied from the head store takes its barcodes', async () => {
    const hqLens = await recordOf('hq', '镜片')
    await setBarcode('hq', hqLens.id, 'LENS-7')
    const list = (await office('admin_catalogue_records', { shop_id: shops.hq, model_id: hqLens.model_id })).data.list
    // The label code is the barcode when there is one. The next line takes another record of the
    // same model, whose label falls back to TV and at least six digits.
    expect(list.find((r: { record_id: number }) => r.record_id === hqLens.id)).toMatchObject({ barcode: 'LENS-7', code: 'LENS-7' })
    expect(list.find((r: { record_id: number }) => r.record_id !== hqLens.id)).toMatchObject({ barcode: '', code: expect.stringMatching(/^TV\d{6,}$/) })

    // Two new frames of the head store; the branch already gives the second one's barcode to a record of its own.
    const frame = await recordOf('hq', '镜框')
    for (const [color, barcode] of [['COPY-C1', 'COPY-1'], ['COPY-C2', 'COPY-2']]) {
      const created = await office('admin_catalogue_record_create', {
        shop_id: shops.hq, model_id: frame.model_id, color, barcode, price: '1', selling_price: '1', standard_inventory: '0',
      })
      expect(created.code).toBe(1)
    }
    const branch2 = (await t.db.selectFrom('principal').select('shop_id').where('linkman', '=', 'branch2').executeTakeFirstOrThrow()).shop_id
    // Entered here so that setBarcode and recordOf can find the shop by name.
    shops.branch2 = branch2
    // This has to happen before the copy, so that COPY-2 is already taken in the branch when the
    // frames arrive.
    await setBarcode('branch2', (await recordOf('branch2', '镜片')).id, 'COPY-2')
    // The copy is made by the head store's own back-office account, not by the admin used
    // elsewhere.
    const head = (await t.call('admin_login', { username: 'hq', password: 'demo1234' })).body.data.token
    expect((await t.call('admin_catalogue_copy', { shop_id: branch2 }, head)).body.code).toBe(1)
    const copied = await t.db.selectFrom('stock_spec').select(['color', 'barcode']).where('shop_id', '=', branch2)
      .where('color', 'in', ['COPY-C1', 'COPY-C2']).orderBy('color').execute()
    // Both frames are copied. The clash costs the second one only its barcode, which becomes null,
    // so the branch's own record keeps COPY-2.
    expect(copied).toEqual([{ color: 'COPY-C1', barcode: 'COPY-1' }, { color: 'COPY-C2', barcode: null }])
  })
})
