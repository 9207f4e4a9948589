/*
 * Checks the orders hub, an order's details and a customer's order history against the test
 * database. Most tests query the rows in the order the screen should list them, drive the page and
 * compare the two; `ordersOfShop` supplies that order and the tests narrow it with further
 * conditions. One system serves all tests while each gets a new phone page. What one test writes,
 * such as a deleted draft or a repeated order, therefore remains for those after it, and
 * expectations are queried inside the test that needs them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, screenshot, signIn } from './support/browser.ts'
import { startTestSystem, type TestSystem } from './support/system.ts'

let system: TestSystem
let page: Page
let close: () => Promise<void>

beforeAll(async () => {
  system = await startTestSystem()
})
afterAll(() => system?.close())

// The helpers below read `page` when they are called, so they act on the phone opened for the
// current test.
beforeEach(async () => {
  ;({ page, close } = await openPhone(system.url))
})
afterEach(() => close?.())

/** Only the top page is visible; tab pages stay in the document while hidden. */
const shown = () => page.locator('section.page:visible')
const title = () => page.title()
const toast = (text: string) => page.locator('.van-toast', { hasText: text })
/**
 * A card in the hub is itself a button whose name begins with the order time, which sets it apart
 * from the filter buttons on the same page.
 */
const orderCards = () => shown().getByRole('button', { name: /^订单时间：/ })
const customerRows = () => shown().getByRole('list', { name: '客户列表' }).getByRole('button')
/**
 * In a customer's history a card is an article with buttons inside it, so it is found by its text
 * instead.
 */
const historyCards = () => shown().locator('article', { hasText: '客户信息：' })

/**
 * `en-CA` gives YYYY-MM-DD, of which the first seven characters have the form of `bill_month`. It
 * is worked out once, in the shop's time zone, when the tests are loaded.
 */
const thisMonth = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).slice(0, 7)
/**
 * Amounts are stored in whole cents: 12345 becomes 123.45 and 5 becomes 0.05.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

/**
 * Sign-in lands on the personal centre, and its title is awaited before the tab is pressed so that
 * the press does not meet a page still being replaced.
 */
async function openHub(account: string) {
  await signIn(page, account)
  await expect.poll(title).toMatch(/个人中心/)
  await page.getByRole('tab', { name: '订单与客户' }).click()
  await expect.poll(title).toBe('订单与客户')
}

async function shopOf(account: string) {
  return system.db.selectFrom('principal').select('shop_id').where('linkman', '=', account).executeTakeFirstOrThrow()
}

async function employeeOf(account: string) {
  return system.db.selectFrom('employee').select(['id', 'shop_id', 'sales_name']).where('user_name', '=', account).executeTakeFirstOrThrow()
}

/** The shop's orders as the hub lists them, newest first. */
function ordersOfShop(shopId: number) {
  // The query is returned without being run, so callers can add conditions, a limit or an offset.
  // Orders of the same day and time are settled by `id`, which leaves one possible order to
  // compare the screen with.
  return system.db
    .selectFrom('retail_order')
    .selectAll()
    .where('shop_id', '=', shopId)
    .orderBy('bill_day', 'desc')
    .orderBy('add_time', 'desc')
    .orderBy('id', 'desc')
}

/** Each card shows its customer and the amount paid, in the order given. */
async function expectCards(orders: { user_name: string; pay_total_cents: number }[]) {
  // The count is awaited first and the texts are read once after it. Equal lengths also ensure
  // that each text below has an order at its index.
  await expect.poll(() => orderCards().count()).toBe(orders.length)
  const texts = await orderCards().allInnerTexts()
  texts.forEach((text, i) => {
    expect(text).toContain(orders[i].user_name)
    expect(text).toContain(`￥${yuan(orders[i].pay_total_cents)}`)
  })
}

async function pickStatus(label: string) {
  // The button is labelled with the status now chosen, so it has to be found under any of the
  // three.
  await shown().getByRole('button', { name: /^(全部状态|草稿|已完结)$/ }).click()
  const picker = page.locator('.van-popup:visible')
  await picker.locator('.van-picker-column__item', { hasText: label }).click()
  // The column settles before the picked entry counts.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

/** Scrolls down to the end as a finger would, passing through the page above it. */
async function scrollToEnd() {
  // Stops 300 pixels short of the end, pauses and then goes on, so the end is reached anew even if
  // the page was already there. With 3000 pixels of content and 800 in view it goes to 1900, then
  // 2200.
  await shown().locator('.page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight - body.clientHeight - 300))
  await page.waitForTimeout(50)
  await shown().locator('.page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

async function openHistory(mobile: string) {
  await shown().getByRole('button', { name: '客户', exact: true }).click()
  await shown().getByPlaceholder('搜索客户姓名、手机号').fill(mobile)
  // The search must leave exactly one customer, because the click below is aimed at the whole set
  // of rows and Playwright refuses it if there are several.
  await expect.poll(() => customerRows().count()).toBe(1)
  await customerRows().click()
  await expect.poll(title).toBe('订单记录')
}

/** A draft of the shop with goods, and where it stands among its customer's first 15 orders. */
async function draftWithGoods(shopId: number, skip = 0) {
  // This is not awaited: it goes into the next query as a subquery and runs as part of it.
  const withGoods = system.db.selectFrom('order_goods').select('order_id')
  const drafts = await ordersOfShop(shopId).where('is_draft', '=', 2).where('id', 'in', withGoods).execute()
  // Drafts come newest first, so 0 takes the newest one with goods and 1 the one behind it.
  const draft = drafts[skip]
  expect(draft, 'the demo shop has drafts with goods').toBeDefined()
  // The index is the draft's card position in the history. It would be -1 if the customer had 15
  // newer orders in this shop, so callers depend on the draft being among the first 15.
  const history = await ordersOfShop(shopId).where('mobile', '=', draft.mobile).limit(15).execute()
  return { draft, index: history.findIndex((o) => o.id === draft.id), history }
}

describe('an employee in the hub', () => {
  it('sees only his or her own orders and customers, widened to the shop when a search finds none of them', async () => {
    const employee = await employeeOf('sales1')
    // The hub shows ten orders at first, so ten are enough to compare without scrolling.
    const own = await ordersOfShop(employee.shop_id).where('sales_id', '=', employee.id).where('bill_month', '=', thisMonth).limit(10).execute()
    await openHub('sales1')
    await shown().getByRole('button', { name: '本月' }).click()
    await expectCards(own)
    await screenshot(page, 'orders-hub-employee')

    // Customers are listed by latest change, twenty at first, with `id` deciding between equal
    // times.
    const customers = await system.db
      .selectFrom('customer')
      .select(['user_name', 'mobile'])
      .where('shop_id', '=', employee.shop_id)
      .where('sales_id', '=', employee.id)
      .orderBy('update_time', 'desc')
      .orderBy('id', 'desc')
      .limit(20)
      .execute()
    await shown().getByRole('button', { name: '客户', exact: true }).click()
    await expect.poll(() => customerRows().allInnerTexts()).toEqual(customers.map((c) => c.user_name))

    const others = await system.db
      .selectFrom('customer')
      .select(['user_name', 'mobile'])
      .where('shop_id', '=', employee.shop_id)
      .where('sales_id', '!=', employee.id)
      .execute()
    // The search goes by mobile number, so a number that one of the employee's listed customers
    // also has would not do: it would find his or her own customer and never widen to the shop.
    const stranger = others.find((c) => !customers.some((mine) => mine.mobile === c.mobile))!
    await shown().getByPlaceholder('搜索客户姓名、手机号').fill(stranger.mobile)
    // The toast marks the moment the search turns to the whole shop, before its result is checked.
    await toast('正在搜索全店用户').waitFor()
    await expect.poll(() => customerRows().allInnerTexts()).toEqual([stranger.user_name])
    await screenshot(page, 'orders-hub-whole-shop')
  })
})

describe('filters and paging', () => {
  it('lists this year\'s drafts with their stamp and this month\'s final orders', async () => {
    const { shop_id } = await shopOf('branch1')
    await openHub('branch1')
    // The hub opens on this week; the tests that need a longer period have to choose it
    // themselves.
    expect(await shown().getByRole('button', { name: '本周' }).getAttribute('aria-pressed')).toBe('true')

    await shown().getByRole('button', { name: '本年' }).click()
    await pickStatus('草稿')
    const drafts = await ordersOfShop(shop_id).where('is_draft', '=', 2).where('bill_year', '=', Number(thisMonth.slice(0, 4))).limit(10).execute()
    await expectCards(drafts)
    // As many draft stamps as cards, and below no final stamp, so each listed order is marked by
    // its status.
    expect(await shown().getByRole('img', { name: '草稿' }).count()).toBe(drafts.length)
    expect(await shown().getByRole('img', { name: '已完结' }).count()).toBe(0)
    await screenshot(page, 'orders-hub-drafts')

    await shown().getByRole('button', { name: '本月' }).click()
    await pickStatus('已完结')
    const finals = await ordersOfShop(shop_id).where('is_draft', '=', 1).where('bill_month', '=', thisMonth).limit(10).execute()
    await expectCards(finals)
    expect(await shown().getByRole('img', { name: '草稿' }).count()).toBe(0)
  })

  it('pages to the end of the month at the bottom of the page, and lists it again whole on return', async () => {
    const { shop_id } = await shopOf('branch1')
    // The whole month is read without a limit, since both the first ten and the complete list are
    // compared with it.
    const month = await ordersOfShop(shop_id).where('bill_month', '=', thisMonth).execute()
    await openHub('branch1')
    await shown().getByRole('button', { name: '本月' }).click()
    await expectCards(month.slice(0, 10))
    // The loop has no counter of its own: the end line stops it, or else the test's time limit
    // does. The pause gives the next rows time to arrive before the page is scrolled again.
    while (!(await shown().getByText('没有更多了').isVisible())) {
      await scrollToEnd()
      await page.waitForTimeout(150)
    }
    // The full list is compared row by row, so an order repeated or skipped where two pages meet
    // would show.
    await expectCards(month)

    await orderCards().first().click()
    await expect.poll(title).toBe('订单详情')
    await shown().locator('.van-nav-bar__left').click()
    await expect.poll(title).toBe('订单与客户')
    // All the rows loaded before are expected again without scrolling, not just the first ten.
    await expectCards(month)
    expect(await shown().getByRole('button', { name: '本月' }).getAttribute('aria-pressed')).toBe('true')
  })

  it('keeps its first rows in view after a card was opened the moment the list showed', async () => {
    await openHub('branch1')
    await orderCards().first().click()
    await expect.poll(title).toBe('订单详情')
    // The toolkit measures its bars again for a while after they are drawn, here while the hub is hidden.
    await page.waitForTimeout(400)
    await shown().locator('.van-nav-bar__left').click()
    await expect.poll(title).toBe('订单与客户')
    // The content starts below the fixed bar, where its placeholder ends: the filter bar and the search would
    // otherwise hide the first rows.
    const height = (selector: string) => shown().locator(selector).first().evaluate((e) => e.getBoundingClientRect().height)
    // An element that is not displayed measures 0, so a placeholder sized while the hub was hidden
    // would not match the bar here.
    expect(await height('.van-nav-bar__placeholder')).toBe(await height('.van-nav-bar'))
    await shown().getByRole('button', { name: '客户', exact: true }).click()
    await expect.poll(() => customerRows().count()).toBeGreaterThan(0)
    // A trial click makes Playwright's checks, among them that nothing covers the row, without
    // pressing it. The short limit makes a covered row fail after three seconds.
    await customerRows().first().click({ trial: true, timeout: 3000 })
  })
})

describe('one order in full', () => {
  it('reads the customer, the prescriptions, the goods with their warehouse and the staff', async () => {
    const { shop_id } = await shopOf('branch1')
    const [order] = await ordersOfShop(shop_id).where('is_draft', '=', 1).where('bill_month', '=', thisMonth).limit(1).execute()
    // The lines are read in the order they were added, because the first goods card is compared
    // with the first line.
    const lines = await system.db.selectFrom('order_goods').selectAll().where('order_id', '=', order.id).orderBy('id').execute()
    // The warehouse is taken from the goods line, since goods may come from a shop other than the
    // one that made the sale.
    const shop = await system.db.selectFrom('shop').select('shop_name').where('id', '=', lines[0].warehouse_shop_id).executeTakeFirstOrThrow()
    await openHub('branch1')
    await shown().getByRole('button', { name: '本月' }).click()
    await pickStatus('已完结')
    // The chosen order and the nine behind it are the first ten cards. Comparing them before the
    // press makes sure that the first card is the order read above.
    await expectCards([order, ...(await ordersOfShop(shop_id).where('is_draft', '=', 1).where('bill_month', '=', thisMonth).offset(1).limit(9).execute())])
    await orderCards().first().click()
    await expect.poll(title).toBe('订单详情')

    const text = () => shown().locator('main').innerText()
    await expect.poll(text).toContain(`客户：${order.user_name}`)
    // Only month and day are shown: a birthday of 1990-04-12 appears as 04-12.
    expect(await text()).toContain(`生日：${order.birthday.slice(5)}`)
    expect(await text()).toContain(order.mobile)
    // Label and value may stand on separate lines in the page text, so any white space between
    // them is accepted.
    expect(await text()).toMatch(new RegExp(`订单号：\\s*${order.glasses_no}`))
    // The demo's numbers read as a sale's at the counter.
    expect(order.glasses_no).toMatch(new RegExp(`^S${shop_id}-${order.bill_day.replaceAll('-', '')}-\\d{3}$`))
    expect(await text()).toMatch(/订单日期：\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    expect(await text()).toMatch(new RegExp(`实付款金额：\\s*￥${yuan(order.pay_total_cents)}`))
    await screenshot(page, 'order-details-customer')

    await shown().getByRole('tab', { name: '配镜处方' }).click()
    const table = shown().getByRole('table', { name: '验配处方' })
    // The power is looked for in the row of its own heading, because the same number could also
    // stand elsewhere in the table.
    await expect.poll(() => table.getByRole('row', { name: /球镜/ }).innerText()).toContain(order.right_ball_mirror)

    await shown().getByRole('tab', { name: '商品信息' }).click()
    await expect.poll(() => shown().locator('.goods-card').count()).toBe(lines.length)
    const first = await shown().locator('.goods-card').first().innerText()
    expect(first).toContain(lines[0].class_name)
    expect(first).toContain(shop.shop_name)
    // The quantity is matched together with its signs, as in `*2=`, so that a 2 in a price or a
    // name does not count.
    expect(first).toContain(`*${lines[0].buy_num}=`)
    await screenshot(page, 'order-details-goods')

    await shown().getByRole('tab', { name: '服务人员' }).click()
    await expect.poll(text).toMatch(new RegExp(`销售员：\\s*${order.sales}`))
    expect(await text()).toContain('备注说明：')
  })
})

describe('a customer\'s order history', () => {
  it('deletes a draft after confirmation and returns its goods to stock', async () => {
    const { shop_id } = await shopOf('branch1')
    const { draft, index, history } = await draftWithGoods(shop_id)
    const lines = await system.db.selectFrom('order_goods').selectAll().where('order_id', '=', draft.id).execute()
    const stockOf = async () =>
      Promise.all(
        lines.map(async (line) =>
          (await system.db.selectFrom('stock_spec').select('now_inventory').where('id', '=', line.specification_id!).executeTakeFirstOrThrow()).now_inventory,
        ),
      )
    const before = await stockOf()
    await openHub('branch1')
    await openHistory(draft.mobile)
    // The card is chosen by position, so the complete list has to be there first.
    await expect.poll(() => historyCards().count()).toBe(history.length)
    const card = historyCards().nth(index)
    expect(await card.getByRole('img', { name: '草稿' }).isVisible()).toBe(true)
    await screenshot(page, 'customer-history')

    await card.getByRole('button', { name: '删除' }).click()
    await page.getByText('您确定要删除吗？').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByText('您确定要删除吗？').waitFor({ state: 'hidden' })
    // Cancelling must leave the order in the database, not merely close the question.
    expect(await system.db.selectFrom('retail_order').select('id').where('id', '=', draft.id).execute()).toHaveLength(1)

    await card.getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await toast('删除成功').waitFor()
    await expect.poll(() => historyCards().count()).toBe(history.length - 1)
    // The order and its goods lines both have to go; lines left behind would belong to no order.
    expect(await system.db.selectFrom('retail_order').select('id').where('id', '=', draft.id).execute()).toEqual([])
    expect(await system.db.selectFrom('order_goods').select('id').where('order_id', '=', draft.id).execute()).toEqual([])
    const after = await stockOf()
    // A stock of 5 with 2 on the draft must become 7. This holds as long as no two lines of the
    // draft share a specification, since each line is compared with its own quantity alone.
    lines.forEach((line, i) => expect(after[i]).toBe(before[i] + line.buy_num))
  })

  it('continues a draft in the wizard with its goods and saves it final', async () => {
    const { shop_id } = await shopOf('branch1')
    // Takes the second newest draft, so the shop needs at least two drafts with goods at this
    // point.
    const { draft, index } = await draftWithGoods(shop_id, 1)
    await openHub('branch1')
    await openHistory(draft.mobile)
    const card = historyCards().nth(index)
    await card.getByRole('button', { name: '继续编辑' }).click()
    await expect.poll(title).toBe('零售开单')
    // The name in the form shows that the draft has been read back, so the steps below work on its
    // data.
    await expect.poll(() => shown().getByPlaceholder('请输入姓名').inputValue()).toBe(draft.user_name)
    await shown().getByRole('button', { name: '下一步' }).click()
    await shown().getByRole('button', { name: '下一步' }).click()
    // The goods step follows two presses of the next button, and the draft's own goods must
    // already be there without any being picked.
    await expect.poll(() => shown().locator('.goods-card').count()).toBeGreaterThan(0)
    await shown().getByRole('button', { name: '下一步' }).click()
    await shown().getByRole('button', { name: '提交开单' }).click()
    await expect.poll(title).toBe('订单与客户')
    const saved = await system.db.selectFrom('retail_order').select(['is_draft']).where('id', '=', draft.id).executeTakeFirstOrThrow()
    // The same row has become final, so the wizard completed the draft itself.
    expect(saved.is_draft).toBe(1)
  })

  it('repeats a final order as a new one without goods, and collapses a card on a tap', async () => {
    const { shop_id } = await shopOf('branch1')
    // No period is given, so this is the shop's newest final order of any month; its customer is
    // then found by mobile number.
    const [final] = await ordersOfShop(shop_id).where('is_draft', '=', 1).limit(1).execute()
    const history = await ordersOfShop(shop_id).where('mobile', '=', final.mobile).limit(15).execute()
    await openHub('branch1')
    await openHistory(final.mobile)
    const card = historyCards().nth(history.findIndex((o) => o.id === final.id))
    // The title comes with the page, its list with the answer.
    await card.getByRole('button', { name: '再来一单' }).waitFor()
    // The full list of buttons is compared, so a final order offering deletion or further editing
    // would fail here.
    expect(await card.getByRole('button').allInnerTexts()).toEqual(['再来一单'])
    expect(await card.innerText()).not.toContain('净利润：')
    await card.getByText('店名：').click()
    // A tap on the card's text folds it and takes its button away; the second tap has to bring the
    // button back before the order can be repeated.
    await expect.poll(() => card.getByRole('button').count()).toBe(0)
    await card.getByText('店名：').click()
    await card.getByRole('button', { name: '再来一单' }).click()
    await expect.poll(title).toBe('零售开单')
    await expect.poll(() => shown().getByPlaceholder('请输入姓名').inputValue()).toBe(final.user_name)
    await shown().getByRole('button', { name: '下一步' }).click()
    await shown().getByRole('button', { name: '下一步' }).click()
    // Customer data is carried over but goods are not, so the goods step starts empty, unlike that
    // of a continued draft.
    await shown().getByText('暂无商品').waitFor()
    // The repeated order is expected in the database by this step, before anything is submitted.
    // Being the customer's newest, it comes first in the order that `ordersOfShop` sets.
    const [copy] = await ordersOfShop(shop_id).where('mobile', '=', final.mobile).orderBy('id', 'desc').limit(1).execute()
    expect(copy.id).not.toBe(final.id)
    expect(await system.db.selectFrom('order_goods').select('id').where('order_id', '=', copy.id).execute()).toEqual([])
  })
})
