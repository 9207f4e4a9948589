/*
 * Walks the stock screens' read actions from categories to brands and models, then to contact-lens
 * types, and finally to single stock records. The first suite builds a fresh app for each test and
 * fills three shops with the same small catalogue, so titles are equal everywhere and the ids tell
 * whose stock a reply holds. Its cases check order, naming, units and the border between one chain
 * and another. The second suite starts from the seeded demo data and follows the same path through
 * each category, feeding the ids of one reply into the next call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { catalogue } from './fixtures.ts'

describe.each(testDatabases())('browsing stock on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  /** A chain (head store and branch) and an individual store, each with the small catalogue. */
  async function shops() {
    // The head store comes first because the branch needs its shopId as parent_id; the individual
    // store has no parent and so stands outside the chain.
    const hq = await principal(t.db, { type: 2 })
    const branch = await principal(t.db, { type: 1, parent_id: hq.shopId })
    const solo = await principal(t.db, { type: 3 })
    return {
      hq: { ...hq, stock: await catalogue(t.db, hq.shopId), token: await t.signIn(hq.linkman, PASSWORD) },
      branch: { ...branch, stock: await catalogue(t.db, branch.shopId), token: await t.signIn(branch.linkman, PASSWORD) },
      solo: { ...solo, stock: await catalogue(t.db, solo.shopId), token: await t.signIn(solo.linkman, PASSWORD) },
    }
  }

  it('lists the caller\'s own categories in their sort order', async () => {
    const { branch } = await shops()
    const { body } = await t.call('getstockcate', {}, branch.token)
    expect(body.code).toBe(1)
    // The care category was inserted first but has sort 3, so it comes last here; a list in
    // insertion order would fail.
    expect(body.data.map((c: { title: string; type: string }) => [c.title, c.type]))
      .toEqual([['镜框', '6'], ['镜片', '7'], ['隐形眼镜', '8'], ['护理液', '2']])
    const { frames, lenses, contacts, care } = branch.stock.categories
    // All three shops have categories with these titles, so the ids are what proves that the list
    // is the branch's own.
    expect(body.data.map((c: { id: number }) => c.id)).toEqual([frames, lenses, contacts, care])
  })

  describe('brands', () => {
    it('gives the models of each brand in order, and lens models their options', async () => {
      const { solo } = await shops()
      const frames = await t.call('getbrandlist', { number: 1, type: '6', user_id: '' }, solo.token)
      // 圆框 QM0 has sort 0 and was inserted after 方框 QM1, which has sort 1, so this order comes
      // from the sort value.
      expect(frames.body.data.list).toEqual([{
        brand_id: expect.any(Number), brand_name: '青木', brand_list: [
          { model: '圆框 QM0', model_id: solo.stock.frameModel2, brand_id: expect.any(Number), brand_name: '青木' },
          { model: '方框 QM1', model_id: solo.stock.frameModel, brand_id: expect.any(Number), brand_name: '青木' },
        ],
      }])
      // The number is sent as text here and as a number above; both forms have to work.
      const lenses = await t.call('getbrandlist', { number: '2', type: '7' }, solo.token)
      expect(lenses.body.data.list[0].brand_list[0].modelList).toEqual([
        { name: '1.56折射率', merit_id: solo.stock.merits[0] }, { name: '1.60折射率', merit_id: solo.stock.merits[1] },
      ])
    })

    it('tells categories sharing a number apart by their type', async () => {
      const { solo } = await shops()
      const care = await t.call('getbrandlist', { number: 4, type: '2' }, solo.token)
      expect(care.body.data.list.map((b: { brand_name: string }) => b.brand_name)).toEqual(['润清'])
      // Number 4 exists in this shop with type 2 but not with type 5, and an unmatched pair is a
      // success with an empty list, not a refusal.
      const none = await t.call('getbrandlist', { number: 4, type: '5' }, solo.token)
      expect(none.body).toMatchObject({ code: 1, data: { list: [] } })
    })

    it('reads a warehouse of the caller\'s chain and refuses one outside it', async () => {
      const { hq, branch, solo } = await shops()
      const fromHq = await t.call('getbrandlist', { number: 1, type: '6', user_id: hq.shopId }, branch.token)
      // Index 1 is 方框 QM1, the model with sort 1, whose id the catalogue returns as frameModel.
      // Reading works in both directions, from branch to head store and back.
      expect(fromHq.body.data.list[0].brand_list[1].model_id).toBe(hq.stock.frameModel)
      const fromBranch = await t.call('getbrandlist', { number: 1, type: '6', user_id: String(branch.shopId) }, hq.token)
      expect(fromBranch.body.data.list[0].brand_list[1].model_id).toBe(branch.stock.frameModel)
      // In turn: an individual store asking for a chain's stock, a branch asking for the
      // individual store's, and a shop id that was not created. All three get the same message.
      for (const [token, userId] of [[solo.token, hq.shopId], [branch.token, solo.shopId], [branch.token, 99_999]] as const) {
        const { body } = await t.call('getbrandlist', { number: 1, type: '6', user_id: userId }, token)
        expect(body).toEqual({ status: 800, code: 0, msg: '只能使用本店或本连锁门店的库存' })
      }
    })
  })

  it('gives a contact-lens model\'s types with their colours, only within the caller\'s chain', async () => {
    const { hq, branch, solo } = await shops()
    // The field is called brand_id, but the id it carries is that of a contact-lens model.
    const { body } = await t.call('gettypelist', { brand_id: solo.stock.contactModel }, solo.token)
    expect(body.data.list).toEqual([
      { type_id: solo.stock.types[0], type: '小直径', colorlist: [
        { model: '自然黑', model_id: solo.stock.colours[0] }, { model: '巧克力棕', model_id: solo.stock.colours[1] }] },
      { type_id: solo.stock.types[1], type: '大直径', colorlist: [{ model: '灰蓝', model_id: solo.stock.colours[2] }] },
    ])
    expect((await t.call('gettypelist', { brand_id: hq.stock.contactModel }, branch.token)).body.data.list).toHaveLength(2)
    // A model of another chain gives an empty list, where getbrandlist refuses a foreign warehouse
    // with an error.
    expect((await t.call('gettypelist', { brand_id: hq.stock.contactModel }, solo.token)).body.data.list).toEqual([])
  })

  describe('stock records', () => {
    // What type_id points at depends on number: a model for 1 and 4, a lens option for 2 and a
    // colour for 3. The expected values also show the filter at work, since the frame C9 of the
    // other model and the -3.00 lens of the second option stay out.
    it.each([
      ['frames by model', 1, 'frameModel', 'color', ['C1 亮黑', 'C2 玳瑁']],
      ['lenses by option', 2, 'merits', 'spherical_lens', ['-2.00']],
      ['contact lenses by colour', 3, 'colours', 'degree', ['-4.00']],
      ['care solution by model', 4, 'careModel', 'info', ['{"capacity":"120"}']],
    ] as const)('lists %s', async (_case, number, key, field, values) => {
      const { solo } = await shops()
      const stock = solo.stock
      // merits and colours are arrays of ids, so their first entry is used; the other keys hold a
      // single id.
      const typeId = key === 'merits' || key === 'colours' ? stock[key][0] : stock[key]
      const { body } = await t.call('getspeclist', { number, type_id: String(typeId) }, solo.token)
      expect(body.code).toBe(1)
      expect(body.data.map((r: Record<string, unknown>) => r[field])).toEqual(values)
    })

    it('answers every figure the screens read, prices in yuan', async () => {
      const { solo } = await shops()
      const { body } = await t.call('getspeclist', { number: 3, type_id: solo.stock.colours[0] }, solo.token)
      // Prices are stored in cents: 19800 becomes 198 and 8050 becomes 80.5. objectContaining lets
      // the reply carry further fields.
      expect(body.data).toEqual([expect.objectContaining({
        specification_id: solo.stock.contactSpec, model_id: solo.stock.contactModel, wear_id: solo.stock.wear,
        type_id: solo.stock.types[0], degree: '-4.00', color: '', spherical_lens: '', cytdnder: '', sph: '', info: '{}',
        standard_inventory: 8, now_inventory: 5, sell_num: 0, price: 198, selling_price: 80.5,
        title: '隐形眼镜', brand_name: '星眸', model: '美瞳彩片',
      })])
    })

    it('lists records of the caller\'s chain for picking, never another chain\'s', async () => {
      const { hq, branch, solo } = await shops()
      // The request names no warehouse, so the head store's model id alone decides which records
      // are meant.
      const ask = (token: string) => t.call('getspeclist', { number: 1, type_id: hq.stock.frameModel }, token)
      expect((await ask(hq.token)).body.data).toHaveLength(2)
      expect((await ask(branch.token)).body.data).toHaveLength(2)
      // The individual store gets a success with no records, so the caller isn't told that the
      // model exists elsewhere.
      expect((await ask(solo.token)).body).toEqual({ code: 1, msg: expect.any(String), data: [] })
    })

    it.each([
      [{ number: 1 }, '缺少参数 type_id'],
      [{ number: 6, type_id: 1 }, '商品分类无效'],
      [{ number: 'x', type_id: 1 }, '参数 number 应为正整数编号'],
    ])('refuses %j', async (fields, msg) => {
      const { solo } = await shops()
      expect((await t.call('getspeclist', fields, solo.token)).body).toEqual({ status: 800, code: 0, msg })
    })
  })
})

describe.each(testDatabases())('the demo stock on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database, { seed: true })
  })
  afterEach(async () => {
    await t.close()
  })

  it('can be browsed down to stock records in all nine categories', async () => {
    const token = await t.signIn('branch1')
    const categories = (await t.call('getstockcate', {}, token)).body.data as { title: string; type: string; number: number }[]
    expect(categories.map((c) => c.title)).toEqual(['镜框', '镜片', '隐形眼镜', '太阳镜', '护理液', '老花镜', '镜盒', '镜布', '其他'])
    // Each step takes the first entry of the reply before it, so a category with no brand or model
    // would already fail on the way down.
    for (const category of categories) {
      const brands = (await t.call('getbrandlist', { number: category.number, type: category.type, user_id: '' }, token)).body.data.list
      const model = brands[0].brand_list[0]
      let key = model.model_id
      // Lenses are looked up by option and contact lenses by colour, which takes one more call;
      // the other categories use the model id as it is.
      if (category.number === 2) key = model.modelList[0].merit_id
      if (category.number === 3) key = (await t.call('gettypelist', { brand_id: model.model_id }, token)).body.data.list[0].colorlist[0].model_id
      const records = (await t.call('getspeclist', { number: category.number, type_id: key }, token)).body.data
      // The title is passed as the message so that a failure names the category.
      expect(records.length, category.title).toBeGreaterThan(0)
      expect(() => JSON.parse(records[0].info)).not.toThrow()
    }
  })
})
