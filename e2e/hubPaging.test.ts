/*
 * Drives the hub's two lists on a phone page and checks that each still loads through to its last
 * row after something else has happened there: a visit to an order's details, or the other list
 * being paged first. Expected totals are read straight from the test database, while the browser
 * only ever scrolls down. The locators are functions over the visible page, so they follow
 * navigation. Both tests open the hub as the same branch account, and the first may move older
 * orders into the current month beforehand.
 */
import { describe, expect, it } from 'vitest'
import { signIn } from './support/browser.ts'
import { usePhone } from './support/phone.ts'

const phone = usePhone()

/**
 * Page sections can be in the document while hidden, so every lookup starts from the visible one.
 */
const shown = () => phone.page.locator('section.page:visible')
const title = () => phone.page.title()
const orderCards = () => shown().getByRole('button', { name: /^订单时间：/ })
const customerRows = () => shown().getByRole('list', { name: '客户列表' }).getByRole('button')
const body = () => shown().locator('.page__body')
const scrollTop = () => body().evaluate((el) => el.scrollTop)
/**
 * `en-CA` writes a date as YYYY-MM-DD, so the first seven characters are the month in the form
 * `bill_month` holds. The zone matters at the edges: at 17:00 UTC on a month's last day, Shanghai
 * is already in the next month.
 */
const thisMonth = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).slice(0, 7)

async function branchShop() {
  return phone.system.db.selectFrom('principal').select('shop_id').where('linkman', '=', 'branch1').executeTakeFirstOrThrow()
}

/**
 * Early in a month the demo data holds few of its orders: the shop's newest earlier orders are moved to the
 * month's first day until it has `wanted`.
 */
async function fillMonth(shopId: number, wanted: number) {
  const { db } = phone.system
  const first = `${thisMonth}-01`
  const inMonth = await db.selectFrom('retail_order').select('id').where('shop_id', '=', shopId).where('bill_month', '=', thisMonth).execute()
  // With 12 orders present and 35 wanted, 23 are moved below; a month that has enough is left
  // untouched.
  if (inMonth.length >= wanted) return
  // Days are YYYY-MM-DD text, so comparing them as text is comparing them by date, and orders
  // already counted in this month cannot be picked again.
  const earlier = await db.selectFrom('retail_order').select('id').where('shop_id', '=', shopId).where('bill_day', '<', first)
    .orderBy('bill_day', 'desc').orderBy('id', 'desc').limit(wanted - inMonth.length).execute()
  // Day, month and year are separate columns, so they change together; otherwise the row would
  // fall under one period by month and another by year.
  await db.updateTable('retail_order').set({ bill_day: first, bill_month: thisMonth, bill_year: Number(thisMonth.slice(0, 4)) })
    .where('id', 'in', earlier.map((order) => order.id)).execute()
}

/**
 * Scrolls down a screen at a time, as a thumb would, never up: a list that stops asking for
 * pages while the reader is at its bottom never reaches "没有更多了".
 */
async function scrollDownUntil(done: () => Promise<boolean>) {
  // `done` is asked before the first swipe, so nothing scrolls if it already holds. Forty swipes
  // are the limit, and the check after the loop turns running out of them into a failure.
  for (let swipe = 0; swipe < 40 && !(await done()); swipe++) {
    await body().evaluate((el) => el.scrollBy(0, el.clientHeight))
    await phone.page.waitForTimeout(250)
  }
  expect(await done()).toBe(true)
}

const endShown = async () => (await shown().getByText('没有更多了').filter({ visible: true }).count()) > 0

async function openHub() {
  await signIn(phone.page, 'branch1')
  await expect.poll(title).toMatch(/个人中心/)
  await phone.page.getByRole('tab', { name: '订单与客户' }).click()
  await expect.poll(title).toBe('订单与客户')
}

describe('the hub pages to the end whatever came before', () => {
  it('comes back from an order\'s details with its rows and scroll position, then pages on to the last order', async () => {
    const { shop_id } = await branchShop()
    await fillMonth(shop_id, 35)
    const month = await phone.system.db.selectFrom('retail_order').select('id').where('shop_id', '=', shop_id).where('bill_month', '=', thisMonth).execute()
    expect(month.length, 'the demo month has more than three pages').toBeGreaterThan(30)
    await openHub()
    await shown().getByRole('button', { name: '本月' }).click()
    await expect.poll(() => orderCards().count()).toBe(10)
    // Stopping at 30 of at least 31 orders leaves something to load after the return from the
    // details.
    await scrollDownUntil(async () => (await orderCards().count()) >= 30)

    // Counting from 0, this is the 25th card, in the third page of ten; a list that came back with
    // its first page alone would not have it.
    const card = orderCards().nth(24)
    await card.scrollIntoViewIfNeeded()
    // Both are read after the card is brought into view, because that scroll can itself change the
    // offset or load more rows.
    const [rows, offset] = [await orderCards().count(), await scrollTop()]
    await card.click()
    await expect.poll(title).toBe('订单详情')
    await shown().locator('.van-nav-bar__left').click()
    await expect.poll(title).toBe('订单与客户')
    await expect.poll(() => orderCards().count()).toBe(rows)
    expect(Math.abs((await scrollTop()) - offset)).toBeLessThanOrEqual(2)

    await scrollDownUntil(endShown)
    expect(await orderCards().count()).toBe(month.length)
  })

  it('pages the customers found by a search to their end after the orders were paged to theirs', async () => {
    const { shop_id } = await branchShop()
    const keyword = '88'
    // Counts the shop's customers whose name or number contains the keyword; one matching in both
    // is still one row.
    const found = await phone.system.db.selectFrom('customer').select('id').where('shop_id', '=', shop_id)
      .where((eb) => eb.or([eb('user_name', 'like', `%${keyword}%`), eb('mobile', 'like', `%${keyword}%`)]))
      .execute()
    expect(found.length, 'the search finds more than a page').toBeGreaterThan(20)
    await openHub()
    await shown().getByRole('button', { name: '客户', exact: true }).click()
    await shown().getByPlaceholder('搜索客户姓名、手机号').fill(keyword)
    await expect.poll(() => customerRows().count()).toBe(20)

    await shown().getByRole('button', { name: '订单', exact: true }).click()
    await shown().getByRole('button', { name: '本月' }).click()
    // The orders reach their end first, so the customer list has to go on paging although the
    // other list on this page has finished.
    await scrollDownUntil(endShown)
    const ordersOffset = await scrollTop()
    // Each list keeps its own place on the shared page: the customers are still at their top.
    await shown().getByRole('button', { name: '客户', exact: true }).click()
    await expect.poll(scrollTop).toBe(0)
    await scrollDownUntil(endShown)
    expect(await customerRows().count()).toBe(found.length)
    await shown().getByRole('button', { name: '订单', exact: true }).click()
    await expect.poll(async () => Math.abs((await scrollTop()) - ordersOffset)).toBeLessThanOrEqual(2)
  })
})
