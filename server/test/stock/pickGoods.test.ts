/*
 * Checks that picking goods writes an order line and takes the same quantity off the warehouse's
 * stock, or else does neither. chain sets up a branch with an employee who sells, its head store
 * and an individual store; goods builds the request and lines reads the order back. Each test
 * starts from a fresh app in which the records hold 5 pieces, so the expected stock follows from
 * the quantity asked for. The cases cover the copied fields, stock from another shop of the chain,
 * refusals and two requests at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import { catalogue, draftOrder, inventory } from './fixtures.ts'

describe.each(testDatabases())('picking goods into an order on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  /** A branch whose salesperson bills, its head store and an individual store, each with stock. */
  async function chain() {
    const hq = await principal(t.db, { type: 2 })
    const branch = await principal(t.db, { type: 1, parent_id: hq.shopId })
    const solo = await principal(t.db, { type: 3 })
    const staff = await employee(t.db, branch.shopId)
    return {
      token: await t.signIn(staff.userName!, PASSWORD),
      branch: {
        ...branch, staffId: staff.id, stock: await catalogue(t.db, branch.shopId),
        order: await draftOrder(t.db, branch.shopId, { sales_id: staff.id }),
      },
      hq: { ...hq, stock: await catalogue(t.db, hq.shopId) },
      solo: { ...solo, stock: await catalogue(t.db, solo.shopId), order: await draftOrder(t.db, solo.shopId) },
    }
  }

  // Unsorted, which is enough because the tests expect one line at most.
  const lines = (orderId: number) => t.db.selectFrom('order_goods').selectAll().where('order_id', '=', orderId).execute()

  /** The sixteen fields as the details screen sends them; prices and names are the server's to fill. */
  const goods = (order_id: number, specification_id: number, user_id: number | string, buy_num: unknown = 1) => ({
    order_id, brand_id: 1, model_id: 1, merit_id: '', wear_id: '', contact_type_id: '', contact_color_id: '',
    specification_id, sph_degree: '', cyl_degree: '', type: '', class_type: '', buy_num, glasses_color: '',
    selling_price: '0.01', user_id,
  })

  it('adds a lens line copied from the stock record and takes the quantity off', async () => {
    const { token, branch } = await chain()
    const { body } = await t.call('retailbillingintogoods', goods(branch.order, branch.stock.lensSpec, branch.shopId, '2'), token)
    expect(body).toMatchObject({ code: 1, msg: '添加成功', data: { id: expect.any(Number) } })
    // 5 on hand less the 2 bought leaves 3; the quantity was sent as text.
    expect(await inventory(t.db, branch.stock.lensSpec)).toBe(3)
    // The total is quantity times unit price, 2 × 19800 = 39600. The record's selling price of
    // 8050 fills both selling_price_cents and cost_cents, and for a lens the sphere of -2.00 is
    // expected in contact_color_id too.
    expect(await lines(branch.order)).toEqual([expect.objectContaining({
      shop_id: branch.shopId, warehouse_shop_id: branch.shopId, specification_id: branch.stock.lensSpec,
      model_id: branch.stock.lensModel, merit_id: branch.stock.merits[0], buy_num: 2,
      sph_degree: '-2.00', contact_color_id: '-2.00', cyl_degree: '-0.50', glasses_color: '',
      type: '2', class_type: '7', class_name: '镜片', brand_name: '明锐', model_name: '非球面', gnlx: '1.56折射率',
      unit_price_cents: 19_800, selling_price_cents: 8_050, cost_cents: 8_050, total_price_cents: 39_600,
    })])
  })

  // Line names can differ from the catalogue's: a contact lens is 隐形 where its category is 隐形眼镜,
  // and its model_name joins model and colour with a space. The care total of 4500 is one piece at
  // that record's own price.
  it.each([
    ['a frame', 'frameSpecs', { type: '1', class_type: '6', class_name: '镜框', glasses_color: 'C1 亮黑', sph_degree: '', model_name: '方框 QM1' }],
    ['a contact lens', 'contactSpec', {
      type: '4', class_type: '8', class_name: '隐形', sph_degree: '-4.00', wear_name: '月抛', contact_type_name: '小直径',
      model_name: '美瞳彩片 自然黑',
    }],
    ['a care solution', 'careSpec', { type: '', class_type: '2', class_name: '护理液', info: '{"capacity":"120"}', total_price_cents: 4_500 }],
  ] as const)('names %s as order lines do', async (_case, key, expected) => {
    const { token, branch } = await chain()
    // frameSpecs is an array of two ids, while the other keys hold one id each.
    const spec = key === 'frameSpecs' ? branch.stock.frameSpecs[0] : branch.stock[key]
    expect((await t.call('retailbillingintogoods', goods(branch.order, spec, ''), token)).body.code).toBe(1)
    expect((await lines(branch.order))[0]).toMatchObject(expected)
  })

  it('takes goods from the head store\'s stock for a branch\'s order', async () => {
    const { token, branch, hq } = await chain()
    // Asks for all 5 pieces, so the last one on hand may still be sold and the stock ends at 0.
    const { body } = await t.call('retailbillingintogoods', goods(branch.order, hq.stock.frameSpecs[1], hq.shopId, 5), token)
    expect(body.code).toBe(1)
    expect(await inventory(t.db, hq.stock.frameSpecs[1])).toBe(0)
    // The line belongs to the branch that sells, while warehouse_shop_id keeps the shop whose
    // stock was reduced.
    expect((await lines(branch.order))[0]).toMatchObject({ shop_id: branch.shopId, warehouse_shop_id: hq.shopId })
  })

  // The rows name which order, record and warehouse to combine, since the ids don't exist yet. Six
  // pieces is just one over the 5 on hand. The head store's frame is refused when the branch's own
  // warehouse is named, although the chain may use it: record and warehouse have to match.
  it.each([
    ['more than is on hand', 'branch', 'frame', 'own', 6, '库存不足'],
    ['a quantity of 0', 'branch', 'frame', 'own', '0', '购买数量应为大于0的整数'],
    ['a fractional quantity', 'branch', 'frame', 'own', '1.5', '购买数量应为大于0的整数'],
    ['no quantity', 'branch', 'frame', 'own', '', '请输入购买数量'],
    ['another shop\'s order', 'solo', 'frame', 'own', 1, '订单不存在'],
    ['a record the warehouse does not hold', 'branch', 'hqFrame', 'own', 1, '库存记录不存在'],
    ['a warehouse outside the chain', 'branch', 'soloFrame', 'solo', 1, '只能使用本店或本连锁门店的库存'],
  ] as const)('refuses %s and changes nothing', async (_case, orderOf, specOf, warehouse, buyNum, msg) => {
    const { token, branch, hq, solo } = await chain()
    const spec = { frame: branch.stock.frameSpecs[0], hqFrame: hq.stock.frameSpecs[0], soloFrame: solo.stock.frameSpecs[0] }[specOf]
    const order = orderOf === 'branch' ? branch.order : solo.order
    const userId = warehouse === 'own' ? branch.shopId : solo.shopId
    const { body } = await t.call('retailbillingintogoods', goods(order, spec, userId, buyNum), token)
    expect(body).toEqual({ status: 800, code: 0, msg })
    // Looks at the record the request named, whichever shop holds it; 5 is the catalogue's
    // starting stock.
    expect(await inventory(t.db, spec)).toBe(5)
    // Taken with the stock check, this rules out a line written without its deduction.
    expect(await lines(order)).toEqual([])
  })

  it('refuses to add to an order saved as final', async () => {
    const { token, branch } = await chain()
    // Same shop and same salesperson as the draft, so its final state is the one thing that can
    // cause the refusal.
    const final = await draftOrder(t.db, branch.shopId, { is_draft: 1, sales_id: branch.staffId })
    const { body } = await t.call('retailbillingintogoods', goods(final, branch.stock.frameSpecs[0], branch.shopId), token)
    expect(body).toEqual({ status: 800, code: 0, msg: '订单已完结，不能再添加商品' })
    expect(await inventory(t.db, branch.stock.frameSpecs[0])).toBe(5)
  })

  it('gives the last item to exactly one of two racing requests', async () => {
    const { token, branch } = await chain()
    // A single piece on hand, so the two requests can't both be met.
    const last = await branch.stock.frameSpec({ color: 'C7', now_inventory: 1 })
    // Both calls are started before either is awaited, so they can overlap on the server; a
    // separate read and write of the stock could let both through.
    const answers = await Promise.all([1, 2].map(() =>
      t.call('retailbillingintogoods', goods(branch.order, last, branch.shopId), token)))
    // Either request may win, so the codes are sorted before they are compared.
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.body.code === 0)!.body.msg).toBe('库存不足')
    // The stock must stop at 0 and not reach -1, and the loser must leave no line behind.
    expect(await inventory(t.db, last)).toBe(0)
    expect(await lines(branch.order)).toHaveLength(1)
  })
})
