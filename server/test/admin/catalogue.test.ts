/*
 * Checks the product catalogue in the back office through its API on each test database, from
 * categories, brands and models down to single stock records. One seeded app serves all tests of a
 * database, so rows made or hidden by one test are still there for the next. The helpers sign in
 * by account, find a category by its title and create a brand with a model, and the tests add
 * records to those. Results are read back through the back office, the phone's own actions and the
 * tables, and refused calls are checked by comparing row ids before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from '../helper.ts'
import { testDatabases } from '../databases.ts'

const PASSWORD = 'demo1234'

describe.each(testDatabases())('the catalogue in the back office on $name', (database) => {
  let t: TestApp
  const tokens: Record<string, string> = {}
  const shops: Record<string, number> = {}
  const office = async (account: string) => {
    // Signs in on first use and keeps the token, so an account has one session for the whole run.
    // A test that ended that session would break the later ones.
    tokens[account] ??= (await t.call('admin_login', { username: account, password: PASSWORD })).body.data.token as string
    return tokens[account]
  }
  const as = async (account: string, action: string, body: Record<string, unknown>) => (await t.call(action, body, await office(account))).body
  // Takes two calls: the first answers with the shop's categories, the second, given the id behind
  // the title, with the brands and models of that category.
  const view = async (account: string, shop: string, title: string) => {
    const first = (await as(account, 'admin_catalogue', { shop_id: shops[shop] })).data
    const category = first.categories.find((c: { title: string }) => c.title === title)
    return (await as(account, 'admin_catalogue', { shop_id: shops[shop], category_id: category.category_id })).data
  }
  // Looks as `hq`, so it works for the head store and its branches but not for `solo`, which is
  // another chain.
  const categoryId = async (shop: string, title: string) => (await view('hq', shop, title)).category_id as number
  // The brand and model names follow from the title, so a second call for the same category and
  // shop would ask for the same brand again. Each call in these tests uses a pair of its own.
  // `extra` carries what some categories need on top, such as lens options or contact-lens types.
  const newModel = async (title: string, extra: Record<string, unknown> = {}, shop = 'hq') => {
    const brand = await as('hq', 'admin_catalogue_brand_create', { shop_id: shops[shop], category_id: await categoryId(shop, title), brand_name: `新牌${title}` })
    const model = await as('hq', 'admin_catalogue_model_create', { shop_id: shops[shop], brand_id: brand.data.brand_id, model: `新款${title}`, ...extra })
    expect(model.msg).toBe('型号已新增')
    return model.data.model_id as number
  }
  // `extra` narrows the list below the model, to one lens option by `merit_id` or one colour by
  // `color_id`.
  const records = (shop: string, model_id: number, extra: Record<string, unknown> = {}) =>
    as('hq', 'admin_catalogue_records', { shop_id: shops[shop], model_id, ...extra }).then((body) => body.data.list)
  // Holds the ordered ids of five tables, so equal snapshots mean that no row was added or
  // removed. The cast only satisfies the types; each query still reads the table named in the
  // list.
  const snapshot = () => Promise.all(['stock_brand', 'stock_model', 'stock_merit', 'stock_spec', 'stock_ledger'].map((table) =>
    t.db.selectFrom(table as 'stock_spec').select('id').orderBy('id').execute()))
  // Sent as text, the way a form does, and expected back as numbers: '40.5' becomes 40.5.
  const figures = { price: '98', selling_price: '40.5', standard_inventory: '3' }

  beforeAll(async () => {
    t = await buildTestApp(database, { seed: true })
    // The ids are looked up by account rather than written down, so the tests don't depend on the
    // order in which the seed creates its shops.
    for (const account of ['hq', 'branch1', 'branch2', 'solo']) {
      shops[account] = (await t.db.selectFrom('principal').select('shop_id').where('linkman', '=', account).executeTakeFirstOrThrow()).shop_id
    }
  })
  afterAll(() => t?.close())

  it('lists the nine categories in order, each with the fields that tell its records apart', async () => {
    const { categories } = (await as('hq', 'admin_catalogue', { shop_id: shops.hq })).data
    expect(categories.map((c: { title: string; fields: string[] }) => [c.title, c.fields.join(',')])).toEqual([
      ['镜框', 'color'], ['镜片', 'spherical_lens,cytdnder'], ['隐形眼镜', 'degree'], ['太阳镜', 'color'], ['护理液', 'capacity'],
      ['老花镜', 'sph'], ['镜盒', 'capacity'], ['镜布', 'capacity'], ['其他', 'capacity'],
    ])
  })

  // The columns are the title, the fields sent, the fields expected back, and the one that must be
  // filled in. The last row also sends a colour to a category that has none, and it has to come
  // back empty instead of being stored.
  it.each([
    ['镜框', { color: 'C9 雾蓝' }, { color: 'C9 雾蓝' }, 'color'],
    ['老花镜', { sph: '+1.75' }, { sph: '+1.75' }, 'sph'],
    ['护理液', { capacity: '250' }, { capacity: '250' }, 'capacity'],
    ['其他', { capacity: '蓝色', color: '不该写入' }, { capacity: '蓝色', color: '' }, 'capacity'],
  ])('a %s record holds its own fields, starts at 0 in stock with its opening ledger line, and shows on the phone', async (title, fields, stored, field) => {
    const model = await newModel(title)
    // Sends the figures without the category's own field. The answer has to name that field so
    // that the form can mark it.
    expect(await as('hq', 'admin_catalogue_record_create', { shop_id: shops.hq, model_id: model, ...figures })).toMatchObject({ field, msg: expect.stringMatching(/^请填写/) })
    const created = await as('hq', 'admin_catalogue_record_create', { shop_id: shops.hq, model_id: model, ...fields, ...figures })
    expect(created.msg).toBe('规格已新增')
    expect((await as('hq', 'admin_catalogue_record_create', { shop_id: shops.hq, model_id: model, ...fields, ...figures })).msg).toBe('该规格已存在')
    const [record] = await records('hq', model)
    expect(record).toMatchObject({ ...stored, price: 98, selling_price: 40.5, standard_inventory: 3, now_inventory: 0 })
    // Exactly one line is expected. A stock of 0 still gets an opening entry, so the ledger of a
    // record starts together with the record.
    expect(await t.db.selectFrom('stock_ledger').select(['kind', 'quantity', 'quantity_after']).where('stock_spec_id', '=', record.record_id).execute())
      .toEqual([{ kind: 'opening', quantity: 0, quantity_after: 0 }])

    const phone = await t.signIn('hq')
    // The phone asks for brands and records by the category's `number` and `type`, so both are
    // taken from its own category list.
    const category = (await t.call('getstockcate', {}, phone)).body.data.find((c: { title: string }) => c.title === title)
    const groups = (await t.call('getbrandlist', { number: category.number, type: category.type }, phone)).body.data.list
    expect(groups.flatMap((g: { brand_list: { model_id: number }[] }) => g.brand_list.map((m) => m.model_id))).toContain(model)
    // `type_id` is the model's id here. Only the one record may appear, so neither the refused
    // form nor the repeated one left anything behind.
    const specs = (await t.call('getspeclist', { number: category.number, type_id: model }, phone)).body.data
    expect(specs.map((s: { specification_id: number }) => s.specification_id)).toEqual([record.record_id])
  })

  it('keeps a contact-lens record under its type and colour with its wearing period', async () => {
    const model = await newModel('隐形眼镜', { types: [{ name: '彩片', colors: ['琥珀', '深棕'] }] })
    const { brands, wears } = await view('hq', 'hq', '隐形眼镜')
    const entry = brands.flatMap((b: { models: { model_id: number }[] }) => b.models).find((m: { model_id: number }) => m.model_id === model)
    // Picks the second colour, so a record that landed under the first one by default would be
    // noticed.
    const colour = entry.types[0].colors[1]
    expect(entry.types[0].colors.map((c: { name: string }) => c.name)).toEqual(['琥珀', '深棕'])
    const body = { shop_id: shops.hq, model_id: model, color_id: colour.color_id, degree: '-2.50', ...figures }
    // The wearing period is required too. The same body with a `wear_id` added goes through on the
    // next line.
    expect((await as('hq', 'admin_catalogue_record_create', body))).toMatchObject({ field: 'wear_id' })
    expect((await as('hq', 'admin_catalogue_record_create', { ...body, wear_id: wears[0].wear_id })).msg).toBe('规格已新增')
    expect(await records('hq', model, { color_id: colour.color_id })).toMatchObject([{ degree: '-2.50', wear_id: wears[0].wear_id }])
    const phone = await t.signIn('hq')
    // For this category the phone sends the model's id as `brand_id` and gets its types back, each
    // with a list of colours in the order they were entered.
    const groups = (await t.call('gettypelist', { brand_id: model }, phone)).body.data.list
    expect(groups[0].colorlist[1]).toEqual({ model: '深棕', model_id: colour.color_id })
  })

  describe('a lens option\'s grid of powers', () => {
    let option: number
    // Runs after the outer beforeAll, which it needs for the app and the shop ids. The option is
    // shared by the tests of this group.
    beforeAll(async () => {
      const model = await newModel('镜片', { options: ['1.60折射率', '1.67折射率'] })
      option = (await view('hq', 'hq', '镜片')).brands.flatMap((b: { models: { model_id: number; options: { merit_id: number }[] }[] }) => b.models)
        .find((m: { model_id: number }) => m.model_id === model).options[0].merit_id
    })
    // The defaults describe a valid grid of 15 cells, and `body` is spread last so that a test can
    // replace any part of it.
    const grid = (body: Record<string, unknown>) => as('hq', 'admin_catalogue_lens_grid', {
      shop_id: shops.hq, merit_id: option, sph_from: '0', sph_to: '-1.00', cyl_from: '0', cyl_to: '-0.50', step: '0.25', ...figures, ...body,
    })

    // -1.10 is 4.4 steps of 0.25. In the second case the sphere range still divides, 1.00 / 0.50 =
    // 2, but the cylinder gives 0.75 / 0.50 = 1.5, so only that field is at fault. Starting at 0.1
    // also leaves a range that doesn't divide, yet the start itself has to be named.
    it.each([
      ['a step that does not divide the sphere range', { sph_to: '-1.10' }, 'sph_to'],
      ['a step that does not divide the cylinder range', { step: '0.50', cyl_to: '-0.75' }, 'cyl_to'],
      ['a power off the quarter steps', { sph_from: '0.1' }, 'sph_from'],
      ['no step', { step: '0' }, 'step'],
      ['a missing price', { price: '' }, 'price'],
      ['another shop\'s option', { shop_id: 0 }, 'shop_id'],
    ])('refuses %s, saving nothing', async (_case, body, field) => {
      const before = await snapshot()
      const answer = await grid(body)
      expect(answer.status).toBe(800)
      // For a foreign shop only the status is checked, since there is no form field to mark.
      if (field !== 'shop_id') expect(answer.field).toBe(field)
      expect(await snapshot()).toEqual(before)
    })

    it('makes exactly the cells of the ranges, and never doubles one that exists', async () => {
      // Five spheres from 0 to -1.00 times three cylinders from 0 to -0.50 make 15. `kept: 0` also
      // relies on the refused grids above having saved nothing.
      expect((await grid({})).data).toEqual({ created: 15, kept: 0 })
      // The list is asked for by model, so the option's model is looked up first, and `merit_id`
      // then narrows it to this option.
      const cells = (await records('hq', (await t.db.selectFrom('stock_merit').select('model_id').where('id', '=', option).executeTakeFirstOrThrow()).model_id, { merit_id: option }))
        .map((r: { spherical_lens: string; cytdnder: string }) => `${r.spherical_lens}/${r.cytdnder}`)
      // Builds every pairing of the two ranges. Both sides are sorted as text, which is no order
      // of powers but is the same for both.
      expect(cells.sort()).toEqual(['0.00', '-0.25', '-0.50', '-0.75', '-1.00']
        .flatMap((sph) => ['0.00', '-0.25', '-0.50'].map((cyl) => `${sph}/${cyl}`)).sort())
      // The sphere runs through +0.50, +0.25, 0, -0.25 and -0.50, with cylinder 0 alone. The last
      // three exist from the first grid and are kept, so only the two plus powers are created.
      expect((await grid({ sph_from: '+0.50', sph_to: '-0.50', cyl_to: '0' })).data).toEqual({ created: 2, kept: 3 })
    })
  })

  describe('deleting and renaming follow what orders hold', () => {
    // Finds a stock record of `branch1` that a seeded order line refers to. A hidden record is
    // still in the table, so this keeps working after the tests below have hidden some.
    const sold = async () => t.db.selectFrom('order_goods').innerJoin('stock_spec', 'stock_spec.id', 'order_goods.specification_id')
      .select(['stock_spec.id', 'stock_spec.model_id', 'order_goods.model_name']).where('stock_spec.shop_id', '=', shops.branch1).limit(1)
      .executeTakeFirstOrThrow()

    it('hides a record an order line names and removes one no order names, closing its ledger', async () => {
      const line = await sold()
      // The order line still points to this record, so the row has to stay and is only taken out
      // of the lists.
      expect((await as('hq', 'admin_catalogue_record_delete', { shop_id: shops.branch1, record_id: line.id })).msg).toBe('规格已删除')
      expect(await t.db.selectFrom('stock_spec').select('hidden').where('id', '=', line.id).executeTakeFirstOrThrow()).toEqual({ hidden: 1 })
      expect((await records('branch1', line.model_id)).map((r: { record_id: number }) => r.record_id)).not.toContain(line.id)

      const model = await newModel('镜盒', {}, 'branch1')
      const { data } = await as('hq', 'admin_catalogue_record_create', { shop_id: shops.branch1, model_id: model, capacity: '抽屉款', ...figures })
      await as('hq', 'admin_catalogue_record_delete', { shop_id: shops.branch1, record_id: data.record_id })
      expect(await t.db.selectFrom('stock_spec').select('id').where('id', '=', data.record_id).execute()).toEqual([])
      // The ledger outlives its record: the row in `stock_spec` is gone, but its lines can still
      // be read by the old id and end with the deletion.
      expect((await t.db.selectFrom('stock_ledger').select('kind').where('stock_spec_id', '=', data.record_id).orderBy('id').execute())
        .map((l) => l.kind)).toEqual(['opening', 'deleted'])
    })

    it('renames a model for the stock browser while its order lines keep the old name, and hides a sold model on delete', async () => {
      const line = await sold()
      expect((await as('hq', 'admin_catalogue_model_rename', { shop_id: shops.branch1, model_id: line.model_id, model: '新名字' })).msg).toBe('型号已改名')
      // An order line holds its own copy of the model name, so it goes on showing what was sold at
      // the time.
      expect(await t.db.selectFrom('order_goods').select('model_name').where('specification_id', '=', line.id).executeTakeFirstOrThrow())
        .toEqual({ model_name: line.model_name })
      await as('hq', 'admin_catalogue_model_delete', { shop_id: shops.branch1, model_id: line.model_id })
      expect(await t.db.selectFrom('stock_model').select('hidden').where('id', '=', line.model_id).executeTakeFirstOrThrow()).toEqual({ hidden: 1 })

      // The counterpart: no order names this model, so deleting it removes the row itself.
      const unsold = await newModel('镜布', {}, 'branch1')
      await as('hq', 'admin_catalogue_model_delete', { shop_id: shops.branch1, model_id: unsold })
      expect(await t.db.selectFrom('stock_model').select('id').where('id', '=', unsold).execute()).toEqual([])
    })

    it('renames a brand within its category, and deletes a brand only once nothing is left under it', async () => {
      const line = await sold()
      const { brand_id: brandId } = await t.db.selectFrom('stock_model').select('brand_id').where('id', '=', line.model_id).executeTakeFirstOrThrow()
      const brand = await t.db.selectFrom('stock_brand').select(['category_id', 'brand_name']).where('id', '=', brandId).executeTakeFirstOrThrow()
      // Another brand of the same category, whose name is then used to provoke the clash. The seed
      // has to provide one, or this throws.
      const sibling = await t.db.selectFrom('stock_brand').select('brand_name').where('category_id', '=', brand.category_id)
        .where('id', '!=', brandId).executeTakeFirstOrThrow()
      // Done as the branch's own principal, so this also shows that a branch may edit its own
      // catalogue without the head store.
      const rename = (brand_name: string) => as('branch1', 'admin_catalogue_brand_rename', { shop_id: shops.branch1, brand_id: brandId, brand_name })
      const remove = (brand_id: number) => as('branch1', 'admin_catalogue_brand_delete', { shop_id: shops.branch1, brand_id })
      expect((await rename(sibling.brand_name)).msg).toBe('该分类下已有这个品牌')
      expect((await rename('新品牌名')).msg).toBe('品牌已改名')
      const soldBrand = await t.db.selectFrom('order_goods').select('brand_name').where('specification_id', '=', line.id).executeTakeFirstOrThrow()
      expect(soldBrand.brand_name).not.toBe('新品牌名')

      const visible = await t.db.selectFrom('stock_model').select('id').where('brand_id', '=', brandId).where('hidden', '=', 0).execute()
      // The test before this one may already have hidden the brand's only model, and then nothing
      // is left to block the deletion. The check therefore runs only while a visible model
      // remains.
      if (visible.length > 0) expect((await remove(brandId)).msg).toBe('请先删除该品牌下的型号')
      for (const { id } of visible) await as('branch1', 'admin_catalogue_model_delete', { shop_id: shops.branch1, model_id: id })
      // Its sold model is hidden, not gone, and its orders still need it.
      expect((await remove(brandId)).msg).toMatch(/^该品牌的商品已开过单/)
      // The refused deletion left the brand in place, still under its new name.
      expect(await t.db.selectFrom('stock_brand').select('brand_name').where('id', '=', brandId).executeTakeFirstOrThrow()).toEqual({ brand_name: '新品牌名' })

      const category_id = await categoryId('branch1', '镜布')
      // A brand that never had a model is the one kind used here that can be removed completely.
      const empty = (await as('branch1', 'admin_catalogue_brand_create', { shop_id: shops.branch1, category_id, brand_name: '空品牌' })).data.brand_id
      expect((await remove(empty)).msg).toBe('品牌已删除')
      expect(await t.db.selectFrom('stock_brand').select('id').where('id', '=', empty).execute()).toEqual([])
    })
  })

  it('copies the head store\'s catalogue to a branch without quantities, once, and only within the chain', async () => {
    const model = await newModel('太阳镜')
    await as('hq', 'admin_catalogue_record_create', { shop_id: shops.hq, model_id: model, color: '墨绿', ...figures })
    // `shop_id` is the branch that receives the copy. The source isn't named, because it is always
    // the head store of the chain.
    const copy = await as('hq', 'admin_catalogue_copy', { shop_id: shops.branch2 })
    expect(copy.msg).toMatch(/^已复制/)
    // The branch gets rows of its own with new ids, so its model is found by name and not by the
    // head store's id.
    const branchModel = (await view('hq', 'branch2', '太阳镜')).brands.flatMap((b: { models: { model_id: number; model: string }[] }) => b.models)
      .find((m: { model: string }) => m.model === '新款太阳镜')
    expect(await records('branch2', branchModel.model_id)).toMatchObject([{ color: '墨绿', price: 98, standard_inventory: 3, now_inventory: 0 }])
    // A second copy finds every record already there and adds none, so repeating it doesn't double
    // the catalogue.
    expect((await as('hq', 'admin_catalogue_copy', { shop_id: shops.branch2 })).data.records).toBe(0)

    const before = await snapshot()
    expect((await as('hq', 'admin_catalogue_copy', { shop_id: shops.solo })).msg).toBe('门店不存在')
    // The target is within the same chain here, so it is the role of `branch1` that is refused and
    // not the shop.
    expect((await as('branch1', 'admin_catalogue_copy', { shop_id: shops.branch2 })).msg).toBe('仅总店负责人可以复制商品资料')
    expect(await snapshot()).toEqual(before)
  })

  it('reaches no other chain\'s ids', async () => {
    const soloModel = await t.db.selectFrom('stock_model').select(['id', 'brand_id']).where('shop_id', '=', shops.solo).executeTakeFirstOrThrow()
    const soloRecord = await t.db.selectFrom('stock_spec').select('id').where('shop_id', '=', shops.solo).executeTakeFirstOrThrow()
    const before = await snapshot()
    // The first three rows name a shop out of reach, the third a sister branch in the same chain.
    // The others name the caller's own shop together with a brand, model or record of `solo`, so
    // checking `shop_id` alone would let them through.
    for (const [account, action, body] of [
      ['hq', 'admin_catalogue', { shop_id: shops.solo }],
      ['solo', 'admin_catalogue', { shop_id: shops.hq }],
      ['branch1', 'admin_catalogue', { shop_id: shops.branch2 }],
      ['hq', 'admin_catalogue_model_create', { shop_id: shops.hq, brand_id: soloModel.brand_id, model: '偷' }],
      ['hq', 'admin_catalogue_record_create', { shop_id: shops.hq, model_id: soloModel.id, color: 'x', ...figures }],
      ['hq', 'admin_catalogue_record_delete', { shop_id: shops.hq, record_id: soloRecord.id }],
      ['hq', 'admin_catalogue_model_delete', { shop_id: shops.hq, model_id: soloModel.id }],
      ['hq', 'admin_catalogue_model_rename', { shop_id: shops.hq, model_id: soloModel.id, model: '偷' }],
      ['hq', 'admin_catalogue_brand_rename', { shop_id: shops.hq, brand_id: soloModel.brand_id, brand_name: '偷' }],
      ['hq', 'admin_catalogue_brand_delete', { shop_id: shops.hq, brand_id: soloModel.brand_id }],
    ] as const) {
      // The second argument is shown when the check fails and tells which row of the table it was.
      expect((await as(account, action, body)).status, `${account} ${action}`).toBe(800)
    }
    // A status of 800 alone doesn't prove that nothing was written, so the ids are compared once
    // more after all the calls.
    expect(await snapshot()).toEqual(before)
  })
})
