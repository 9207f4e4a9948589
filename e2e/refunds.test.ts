/*
 * Refunds one lens of a pair on the phone and follows the result through the order, the customer's
 * history, the dashboard, the income page and the back office's stock ledger; a second test
 * changes the refund setting and moves an order to another customer. The orders are billed through
 * the API by sellPair, using a lens chosen by lensRecord. Both tests share one server and its
 * data, so money is checked as a difference between todayTotals before and after, not as a fixed
 * sum.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, inject } from 'vitest'
import { demoToken, openDesktop, openPhone, screenshot, signIn } from './support/browser.ts'
import { startDemoSystem, type TestSystem } from './support/demoSystem.ts'
import { button, readTable, shown, tab, today, yuan } from './support/figures.ts'
import { ledgerLines, officeSignIn, stockRow } from './support/office.ts'

// The back office reads the stock ledger after the phone's refund: one server for both.
let system: TestSystem
let phone: { page: Page; close: () => Promise<void> } | undefined
beforeAll(async () => {
  // inject reads values provided to the Vitest run, here the directories the server is started
  // with.
  system = await startDemoSystem(inject('appDir'), { adminDir: inject('adminDir') })
})
afterAll(() => system?.close())
beforeEach(async () => {
  phone = await openPhone(system.url)
})
afterEach(() => phone?.close())

/**
 * The assertion holds only once beforeEach has opened a phone, so these helpers belong inside
 * tests and not at module level.
 */
const page = () => phone!.page
const db = () => system.db
const title = () => page().title()
const toast = (text: string) => page().locator('.van-toast', { hasText: text })
/**
 * Matches visible popups only, so the locator finds nothing once the sheet closes, and waiting for
 * the hidden state then succeeds.
 */
const sheet = () => page().locator('.van-popup:visible', { hasText: '确认退款' })

/**
 * The token is spread in last and wins over one in the body. An answer whose code is not 1 throws
 * with the action's name, so a failed preparation stops the test there and not at some later
 * figure.
 */
async function call(token: string, action: string, body: Record<string, unknown>) {
  const response = await fetch(`${system.url}/index.php?s=/api/user/${action}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...body, token }),
  })
  const answer = await response.json()
  if (answer.code !== 1) throw new Error(`${action} failed: ${JSON.stringify(answer)}`)
  return answer.data
}

/** A lens record of branch1 with two in stock, and how the back office names it. */
async function lensRecord(shopId: number) {
  // Two in stock because sellPair takes two, and a non-empty spherical_lens because the name below
  // is built from it. Ordering by id keeps the choice the same for the same data, and no match at
  // all throws.
  const lens = await db().selectFrom('stock_spec as s')
    .innerJoin('stock_category as c', 'c.id', 's.category_id')
    .innerJoin('stock_model as m', 'm.id', 's.model_id')
    .innerJoin('stock_merit as merit', 'merit.id', 's.merit_id')
    .select(['s.id', 's.now_inventory', 's.price_cents', 'm.model', 'merit.name as merit', 's.spherical_lens', 's.cytdnder'])
    .where('s.shop_id', '=', shopId).where('c.title', '=', '镜片').where('s.now_inventory', '>=', 2).where('s.spherical_lens', '<>', '')
    .orderBy('s.id').executeTakeFirstOrThrow()
  // A merit of 1.60, a spherical_lens of -2.00 and an empty cytdnder give "1.60 -2.00/0.00". The
  // || also replaces an empty string, which ?? would let through.
  return { ...lens, specText: `${lens.merit} ${lens.spherical_lens}/${lens.cytdnder || '0.00'}` }
}

/** A pair of those lenses sold today for cash, as the wizard would bill it. */
async function sellPair(token: string, lensId: number, priceCents: number) {
  const customer = { user_name: '退款测试', sex: 2, mobile: '13955550001' }
  // The three calls depend on their order: this one yields the id, the second attaches the goods
  // to it, and the third sends it back with the payment so that the same order is completed.
  const id = await call(token, 'retailbillinginto', { ...customer, is_draft: 2 })
  await call(token, 'retailbillingintogoods', { order_id: id, specification_id: lensId, buy_num: 2, user_id: '' })
  // Doubled in whole cents before formatting, so no fraction is rounded: 12900 cents become 25800.
  // The same text serves as total and as payment, which leaves nothing owing.
  const paid = yuan(2 * priceCents)
  await call(token, 'retailbillinginto', { ...customer, is_draft: 1, order_id: id, pay_type: '4', pay_total: paid, total: paid, total_total: paid })
  return id as number
}

async function todayTotals(shopId: number) {
  const row = await db().selectFrom('sales_total').select(['orders', 'money_cents', 'cash_cents'])
    .where('shop_id', '=', shopId).where('sales_id', '=', 0).where('period', '=', today()).executeTakeFirst()
  // A shop without a row for today counts as zero in all three. Number makes the values plain
  // numbers, which the subtraction and toEqual below need.
  return { orders: Number(row?.orders ?? 0), money: Number(row?.money_cents ?? 0), cash: Number(row?.cash_cents ?? 0) }
}

describe('a refund on the phone', () => {
  it('branch1 refunds one lens of a pair back to stock; the dashboard, income and stock ledger follow', async () => {
    const { shop_id: shopId } = await db().selectFrom('principal').select('shop_id').where('linkman', '=', 'branch1').executeTakeFirstOrThrow()
    const lens = await lensRecord(shopId)
    await sellPair(await demoToken(system.url, 'branch1'), lens.id, lens.price_cents)
    // Read after the sale and before the refund, so the difference checked later is the refund
    // alone.
    const sold = await todayTotals(shopId)

    await signIn(page(), 'branch1')
    await page().getByRole('tab', { name: '订单与客户' }).click()
    await expect.poll(title).toBe('订单与客户')
    // Relies on the list opening with the latest order, the one just billed.
    await shown(page()).getByRole('button', { name: /^订单时间：/ }).first().click()
    await expect.poll(title).toBe('订单详情')
    await shown(page()).getByRole('button', { name: '退款', exact: true }).click()
    await sheet().waitFor()
    // waitFor returns as soon as the sheet is visible, which can be before it has stopped moving;
    // the pause lets it settle before the quantity is changed.
    await page().waitForTimeout(400)
    await sheet().getByRole('button', { name: '增加数量' }).click()
    // The amount offered is what one lens was sold for; the method is the order's.
    await expect.poll(() => sheet().getByPlaceholder('请输入退款金额').inputValue()).toBe(yuan(lens.price_cents))
    expect(await sheet().getByRole('button', { name: '现金' }).getAttribute('aria-pressed')).toBe('true')
    expect(await sheet().getByRole('button', { name: '退回库存' }).getAttribute('aria-pressed')).toBe('true')
    await sheet().getByPlaceholder('请输入退款原因').fill('单片镜片划伤')
    await screenshot(page(), 'refund-sheet')
    await sheet().getByRole('button', { name: '确认退款' }).click()
    await toast('退款成功').waitFor()
    await sheet().waitFor({ state: 'hidden' })
    // The checks and the picture that follow need the toast gone, as it lies over the page.
    await toast('退款成功').waitFor({ state: 'hidden' })
    await shown(page()).getByText('部分退款', { exact: true }).waitFor()
    await expect.poll(() => shown(page()).locator('.refund-list').first().innerText()).toContain('单片镜片划伤')
    expect(await shown(page()).locator('.refund-list').first().innerText()).toContain(`退款 ￥${yuan(lens.price_cents)}`)
    await shown(page()).locator('.refund-list').first().scrollIntoViewIfNeeded()
    await screenshot(page(), 'refund-details')

    const after = await todayTotals(shopId)
    // A partial refund lowers the money but not the number of orders. With 3 orders, 50000 cents
    // and a lens of 12900, the result must be 3 orders and 37100 cents, and cash falls by the same
    // amount.
    expect(after).toEqual({ orders: sold.orders, money: sold.money - lens.price_cents, cash: sold.cash - lens.price_cents })

    await shown(page()).locator('.van-nav-bar__left').click()
    await expect.poll(title).toBe('订单与客户')
    await expect.poll(() => shown(page()).getByRole('button', { name: /^订单时间：/ }).first().innerText()).toContain('部分退款')
    await shown(page()).getByRole('button', { name: '客户', exact: true }).click()
    await shown(page()).getByPlaceholder('搜索客户姓名、手机号').fill('13955550001')
    await expect.poll(() => shown(page()).getByRole('list', { name: '客户列表' }).getByRole('button').count()).toBe(1)
    await shown(page()).getByRole('list', { name: '客户列表' }).getByRole('button').click()
    await expect.poll(title).toBe('订单记录')
    await expect.poll(() => shown(page()).locator('.history-card').first().innerText()).toContain('部分退款')
    await screenshot(page(), 'refund-history')
    await shown(page()).locator('.van-nav-bar__left').click()
    await expect.poll(title).toBe('订单与客户')
    await page().getByRole('tab', { name: '销售统计' }).click()
    await tab(page(), '表格统计').click()
    await button(page(), '本 周').click()
    // The table is read again at each poll. While today's row is absent the result is undefined
    // and polling goes on; slice(1, 3) then takes the two cells after the date, money and orders.
    await expect.poll(async () => (await readTable(page(), '销售表格')).rows.find((row) => row[0] === today())?.slice(1, 3))
      .toEqual([yuan(after.money), String(after.orders)])
    await screenshot(page(), 'refund-dashboard')

    await page().getByRole('tab', { name: '个人中心' }).click()
    await page().getByRole('list', { name: '功能菜单' }).getByText('累计收入', { exact: true }).click()
    await expect.poll(title).toBe('累计收入')
    await expect.poll(() => shown(page()).getByLabel('总收入金额').innerText()).toBe(`￥${yuan(after.money)}`)
    // The amount may stand in more than one place on the page, so one match or more is enough.
    await expect.poll(() => shown(page()).getByText(`￥${yuan(after.cash)}`).count()).toBeGreaterThan(0)
    await screenshot(page(), 'refund-income')

    const desk = await openDesktop(`${system.url}/admin/`)
    // afterEach closes only the phone, so the desktop has to be closed here even when a check
    // fails.
    try {
      await officeSignIn(desk.page, 'branch1')
      const row = await stockRow(desk.page, lens.model, lens.specText)
      // now_inventory was read before the sale: from 10, two sold leave 8 and one returned makes
      // 9, which is 10 - 1.
      expect(Number(row['现有'])).toBe(lens.now_inventory - 1)
      // The latest movement comes first, so the refund precedes the sale. arrayContaining ignores
      // the other cells of each line and their positions.
      const [refunded, soldLine] = await ledgerLines(desk.page, lens.specText)
      expect(refunded).toEqual(expect.arrayContaining(['退货', '+1', String(lens.now_inventory - 1)]))
      expect(soldLine).toEqual(expect.arrayContaining(['销售', '-2']))
      // Waits until no animation is running, so the picture does not catch a half-finished
      // transition.
      await desk.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      await screenshot(desk.page, 'refund-ledger-1280')
    } finally {
      await desk.close()
    }
  })

  it('branch1 lets its salespeople refund, and moves an order to the right customer by phone', async () => {
    const { shop_id: shopId } = await db().selectFrom('principal').select('shop_id').where('linkman', '=', 'branch1').executeTakeFirstOrThrow()
    const lens = await lensRecord(shopId)
    const token = await demoToken(system.url, 'branch1')
    const orderId = await sellPair(token, lens.id, lens.price_cents)
    // Must be another customer of the same shop than the one sellPair bills, otherwise the move
    // would change nothing.
    const right = await db().selectFrom('customer').select(['mobile', 'user_name']).where('shop_id', '=', shopId)
      .where('mobile', '<>', '13955550001').orderBy('id').executeTakeFirstOrThrow()

    await signIn(page(), 'branch1')
    await page().getByRole('list', { name: '功能菜单' }).getByText('店面信息', { exact: true }).click()
    await expect.poll(title).toBe('店面信息')
    const allow = shown(page()).getByRole('switch', { name: '允许销售员办理退款' })
    // The click below only toggles, so the switch has to be seen off first; otherwise the same
    // click would turn the permission off.
    await expect.poll(() => allow.getAttribute('aria-checked')).toBe('false')
    await allow.click()
    await toast('设置已保存').waitFor()
    await expect.poll(() => allow.getAttribute('aria-checked')).toBe('true')
    await page().waitForTimeout(400)
    // The shop may have no settings row yet; the optional access then yields undefined and polling
    // continues until the saved value appears.
    await expect.poll(async () => (await db().selectFrom('shop_setting').select('sales_refund').where('shop_id', '=', shopId).executeTakeFirst())?.sales_refund).toBe(1)
    await screenshot(page(), 'refund-shop-setting')

    await page().goBack()
    await page().getByRole('tab', { name: '订单与客户' }).click()
    await expect.poll(title).toBe('订单与客户')
    await shown(page()).getByRole('button', { name: /^订单时间：/ }).first().click()
    await expect.poll(title).toBe('订单详情')
    await shown(page()).getByRole('button', { name: '更正客户' }).click()
    const move = page().locator('.van-dialog:visible', { hasText: '更正客户' })
    await move.getByPlaceholder('请输入正确客户的手机号').fill(right.mobile)
    await move.getByPlaceholder('请输入更正原因').fill('开单时选错客户')
    await page().waitForTimeout(300)
    await screenshot(page(), 'refund-move-dialog')
    await move.getByRole('button', { name: '确认' }).click()
    await toast('已更正订单客户').waitFor()
    await move.waitFor({ state: 'hidden' })
    await expect.poll(() => shown(page()).locator('.customer-card').innerText()).toContain(right.user_name)
    await expect.poll(() => shown(page()).getByText('开单时选错客户').count()).toBe(1)
    // Read once, without polling, because the page has already shown the new customer. Number and
    // name are both compared, so an order with only one of them changed fails.
    const order = await db().selectFrom('retail_order').select(['mobile', 'user_name']).where('id', '=', orderId).executeTakeFirstOrThrow()
    expect(order).toEqual({ mobile: right.mobile, user_name: right.user_name })
    await screenshot(page(), 'refund-moved')
  })
})
