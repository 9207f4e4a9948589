/*
 * Follows a lens order from billing with a deposit to its hand-over, then checks how overdue jobs
 * are marked and sorted. One test system serves both tests while each gets a newly opened phone
 * page, so rows written by the first test are still there in the second. The wizard helpers and
 * the local locators act on the current page; the database is touched directly only to prepare
 * stock, dates and jobs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, screenshot, signIn } from './support/browser.ts'
import { wizard } from './support/wizard.ts'
import { startTestSystem, type TestSystem } from './support/system.ts'

let system: TestSystem
let page: Page
let close: () => Promise<void>

beforeAll(async () => {
  system = await startTestSystem()
})
// The optional call matters when start-up fails: system is then undefined, and the hook would add
// a second error that hides the first.
afterAll(() => system?.close())

beforeEach(async () => {
  ;({ page, close } = await openPhone(system.url))
})
afterEach(() => close?.())

/**
 * This runs while the module loads, before beforeEach has set page. The getter hands over the
 * current page at each access; a plain property would keep undefined for good.
 */
const { shown, title, cellValue, field, pick, openBilling, fillCustomer, toGoodsStep, openStock, pickFirstGoods, backArrow } = wizard({
  get page() {
    return page
  },
})

const card = () => shown().locator('section[aria-label="取镜"]').first()
const toast = (text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

describe('from billing to pick-up', () => {
  it('a lens order billed with a deposit reaches the shop with a message, its balance is paid in cash, and it is handed over', async () => {
    // There is no where clause, so every stock record gains ten and the first lens picked below
    // has stock whatever the seed gave it.
    await system.db.updateTable('stock_spec').set((eb) => ({ now_inventory: eb('now_inventory', '+', 10) })).execute()
    await openBilling('sales1')
    await fillCustomer('郑取镜', '13755550001')
    await toGoodsStep()
    await openStock()
    await pickFirstGoods('镜片', '1')
    await backArrow()
    await expect.poll(title).toBe('零售开单')
    await expect.poll(() => shown().locator('.goods-card').count()).toBe(1)
    // The sign is stripped because the text is both converted with Number and typed into the
    // payment field.
    const total = (await cellValue('商品总价')).replace('￥', '')
    // The deposit below is 20, so a smaller total would leave no balance to collect.
    expect(Number(total)).toBeGreaterThan(20)
    await field('实际支付').fill(total)
    await shown().getByText('支付方式', { exact: true }).click()
    await pick()
    expect(await shown().getByText('当场取件').count()).toBe(0)
    await shown().getByRole('switch', { name: '收定金' }).click()
    await field('定金').fill('20')
    // With a total of 300.00 the balance must read ￥280.00; toFixed(2) keeps the two decimals the
    // page shows.
    expect(await cellValue('尾款')).toBe(`￥${(Number(total) - 20).toFixed(2)}`)
    await screenshot(page, 'pickup-deposit')
    await shown().getByRole('button', { name: '下一步' }).click()
    await shown().getByRole('button', { name: '提交开单' }).click()
    await expect.poll(title).toBe('订单与客户')

    await shown().getByRole('button', { name: '取镜', exact: true }).click()
    const job = shown().locator('.job', { hasText: '郑取镜' })
    await expect.poll(() => job.innerText()).toContain('待加工')
    await screenshot(page, 'pickup-jobs')
    await job.click()
    await expect.poll(title).toBe('订单详情')
    await shown().getByText('取件进度').waitFor()
    await shown().getByRole('button', { name: '标记为「加工中」' }).click()
    await toast('已更新')
    await shown().getByRole('button', { name: '标记为「已到店」' }).click()
    const dialog = page.locator('.van-dialog:visible', { hasText: '已到店' })
    // Polled because the text can arrive after the dialog opens. Only its beginning is compared,
    // so the rest of the wording may change.
    await expect.poll(() => dialog.locator('textarea').inputValue()).toMatch(/^【明视眼镜（人民路店）】您好，您在本店配的眼镜已到店/)
    await screenshot(page, 'pickup-ready-message')
    await dialog.getByRole('button', { name: '确认' }).click()
    // Counts only this customer's messages, so notices to other numbers in the shared system do
    // not matter.
    await expect.poll(() => system.smsNotices.filter((n) => n.phone === '13755550001').length).toBe(1)

    const due = (Number(total) - 20).toFixed(2)
    await expect.poll(() => shown().getByText(`尾款：￥${due}`).count()).toBe(1)
    // First try with the balance still open: it must be refused with the amount named. The same
    // button is pressed again once the cash is recorded, and only then does the step move on.
    await shown().getByRole('button', { name: '标记为「已取件」' }).click()
    await toast(`尚有尾款￥${due}未收`)
    await shown().getByRole('button', { name: '收尾款' }).click()
    await page.getByRole('button', { name: '现金' }).click()
    await toast(`已收尾款￥${due}`)
    await shown().getByRole('button', { name: '标记为「已取件」' }).click()
    await expect.poll(() => shown().locator('.van-step--process').innerText()).toBe('已取件')
    await expect.poll(() => shown().getByText('短信已发送').count()).toBe(1)
    // The pattern fixes the order, deposit before balance, with the method of each. [\s\S]* is
    // used because a dot would not cross the line breaks between the entries.
    expect(await shown().locator('ul[aria-label="收款记录"]').innerText()).toMatch(/定金 ￥20\.00 微信[\s\S]*尾款 ￥[\d.]+ 现金/)
    await screenshot(page, 'pickup-handed-over')
  })

  it('marks a job past its pick-up date and lists it first, in the hub and in the personal centre', async () => {
    const orders = await system.db.selectFrom('retail_order').innerJoin('shop', 'shop.id', 'retail_order.shop_id')
      .select(['retail_order.id', 'retail_order.shop_id', 'retail_order.user_name'])
      .where('shop.shop_name', '=', '明视眼镜（人民路店）').where('is_draft', '=', 1)
      .orderBy('retail_order.id').limit(2).execute()
    // Needs two matching orders; with fewer, one of these is undefined and the loop below throws.
    const [soon, late] = orders
    // One date far ahead and one long past, so the outcome does not depend on the day the test
    // runs. The day goes into both the order and its job, so the two rows agree.
    for (const [order, day] of [[soon, '2999-01-01'], [late, '2020-01-01']] as const) {
      await system.db.updateTable('retail_order').set({ take_mirror: day }).where('id', '=', order.id).execute()
      await system.db.insertInto('order_job')
        .values({ order_id: order.id, shop_id: order.shop_id, stage: 1, take_day: day, moved_at: 1 }).execute()
    }
    await signIn(page, 'branch1')
    // Any count from 1 up will do, since other jobs may be late too; \s* allows a line break
    // between the number and its label.
    await expect.poll(() => card().innerText()).toMatch(/[1-9]\d*\s*已超期/)
    expect(await card().innerText()).toContain(late.user_name)
    await screenshot(page, 'pickup-centre')
    await page.getByRole('tab', { name: '订单与客户' }).click()
    await shown().getByRole('button', { name: '取镜', exact: true }).click()
    const first = shown().locator('.job').first()
    await expect.poll(() => first.innerText()).toContain(late.user_name)
    expect(await first.innerText()).toContain('已超期')
    // Late jobs come before all the others, and the job due far ahead is not marked.
    const marks = await shown().locator('.job').evaluateAll((cards) => cards.map((c) => c.classList.contains('job--late')))
    // For marks of true, true, false, false the first false is at 2, and the slice from there
    // holds no true. An unmarked job at the top gives 0 and a list with no unmarked job gives -1,
    // and both fail.
    expect(marks.indexOf(false)).toBeGreaterThan(0)
    expect(marks.slice(marks.indexOf(false))).not.toContain(true)
    expect(await shown().locator('.job', { hasText: soon.user_name }).first().innerText()).not.toContain('已超期')
    await screenshot(page, 'pickup-late-first')
  })
})
