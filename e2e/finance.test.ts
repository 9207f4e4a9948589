/*
 * Drives a phone-sized page through the expense list and the income page and holds what the screen
 * shows against sums read straight from the test database. Both suites begin with `open`, which
 * signs in, waits for the profile page and enters a menu entry; what follows reads only the
 * visible page. Money is compared as integer cents or as two-decimal text made from them. The
 * expense test depends on its order, since the record it adds is the one it later searches for and
 * counts in the totals.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { storageKey } from '../app/src/platform/storage.ts'
import { screenshot, signIn } from './support/browser.ts'
import { usePhone } from './support/phone.ts'

const phone = usePhone()
const page = () => phone.page
const db = () => phone.system.db

/** Only the top page is visible; the tab pages stay in the document while hidden. */
const shown = () => page().locator('section.page:visible')
const toast = (text: string) => page().locator('.van-toast', { hasText: text })
const picker = () => page().locator('.van-popup--bottom:visible')
const addDialog = () => page().locator('.van-dialog:visible', { hasText: '新增支出' })

/**
 * The en-CA format writes YYYY-MM-DD, the form the expense_day and bill_day columns are compared
 * in. The zone is fixed, so a machine running elsewhere still agrees on which day it is.
 */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * Rounding repairs the float product: "￥1.15" gives 1.15 * 100 = 114.99999999999999, which becomes
 * 115. The text may hold only the sign and a plain number, since a thousands separator would make
 * it NaN.
 */
const cents = (text: string) => Math.round(Number(text.replace('￥', '')) * 100)

/**
 * The title polls are what separate the steps: the menu is clicked only once the profile page is
 * on top, and callers get control only when the title equals the menu entry.
 */
async function open(account: string, menuEntry: string) {
  await signIn(page(), account)
  await expect.poll(() => page().title()).toBe('员工个人中心')
  await page().getByRole('list', { name: '功能菜单' }).getByText(menuEntry, { exact: true }).click()
  await expect.poll(() => page().title()).toBe(menuEntry)
}

async function shopOf(account: string) {
  return (await db().selectFrom('principal').select('shop_id').where('linkman', '=', account).executeTakeFirstOrThrow()).shop_id
}

/** Waits for a date picker to open and finish sliding up. */
async function pickerOpened() {
  await picker().waitFor()
  await page().waitForTimeout(400)
}

/** Picks a day in the open date picker: its day column set to `day` when given, then confirmed. */
async function pickDay(day?: string) {
  // Anchoring the pattern to the whole entry keeps a short value from matching inside a longer
  // one. The event is dispatched directly because an ordinary click needs the entry to be visible
  // and reachable.
  if (day) {
    // The day may lie outside the column's window, where a finger would first scroll it into view.
    await picker().locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: new RegExp(`^${day}$`) }).dispatchEvent('click')
    // The column settles before the picked entry counts.
    await page().waitForTimeout(400)
  }
  await picker().locator('.van-picker__confirm').click()
  await picker().waitFor({ state: 'hidden' })
}

describe('the shop\'s expenses', () => {
  const cards = () => shown().getByRole('article')
  const countLine = () => shown().locator('.filters__count').innerText()
  // The add dialog has a field with the same words and a trailing space, which a substring match
  // would accept as well, hence `exact`.
  const searchBox = () => shown().getByPlaceholder('请输入采购人或采购类型', { exact: true })
  const dateBoxes = () => shown().locator('.filters__dates').getByRole('button')

  // Both date bounds are inclusive, and comparing them as text works because YYYY-MM-DD sorts by
  // date. With no matching row the sum is null, which Number turns into 0.
  async function totalOf(shopId: number, filter: { buyer?: string; from?: string; to?: string } = {}) {
    let query = db().selectFrom('expense').select((eb) => [eb.fn.sum<number>('price_cents').as('total'), eb.fn.countAll<number>().as('n')]).where('shop_id', '=', shopId)
    if (filter.buyer) query = query.where('buy_sales_name', '=', filter.buyer)
    if (filter.from) query = query.where('expense_day', '>=', filter.from)
    if (filter.to) query = query.where('expense_day', '<=', filter.to)
    const { total, n } = await query.executeTakeFirstOrThrow()
    return { total: Number(total), n: Number(n) }
  }

  // The two figures differ in scope: the record count is that of the cards loaded so far, while
  // the total covers every match in the database. That is why a first page reads 10 beside the sum
  // of the whole shop. It polls because the line changes only when the answer arrives.
  async function expectCount(records: number, totalCents: number) {
    await expect.poll(countLine).toMatch(new RegExp(`总记录：${records}\\s+总计：￥${yuan(totalCents)}`))
  }

  it('branch1 adds an expense and finds it again by its buyer and by a date range, with the total', async () => {
    const shopId = await shopOf('branch1')
    await open('branch1', '店面支出')
    await expectCount(10, (await totalOf(shopId)).total)
    await expect.poll(() => shown().getByText('上拉加载更多').isVisible()).toBe(true)
    await screenshot(page(), 'expenditure-branch1')

    await shown().getByRole('button', { name: '新增' }).click()
    // Submitting the empty form must be refused with a message and leave the dialog open, since
    // the next lines fill in that same dialog.
    await addDialog().getByRole('button', { name: '确定' }).click()
    await toast('请填写完整的信息！').waitFor()
    await addDialog().getByPlaceholder('请输入采购人或采购类型 ').fill('周晓测')
    await addDialog().getByPlaceholder('请输入消费类型').fill('镜布采购')
    await addDialog().getByPlaceholder('请输入消费金额').fill('88.5')
    await addDialog().getByPlaceholder('请输入备注').fill('两盒')
    await addDialog().getByPlaceholder('请选择').click()
    await pickerOpened()
    await screenshot(page(), 'expenditure-add-date-picker')
    // No day is passed, so this confirms whatever the picker opens on; the next line shows that to
    // be today.
    await pickDay()
    expect(await addDialog().getByPlaceholder('请选择').inputValue()).toBe(today)
    await screenshot(page(), 'expenditure-add-dialog')
    await addDialog().getByRole('button', { name: '确定' }).click()
    await toast('添加成功').waitFor()
    await addDialog().waitFor({ state: 'hidden' })
    const added = await db().selectFrom('expense').selectAll().where('buy_sales_name', '=', '周晓测').executeTakeFirstOrThrow()
    // The typed 88.5 must be stored as 8850 cents, under the shop of the signed-in account.
    expect(added).toMatchObject({ shop_id: shopId, buy_name: '镜布采购', price_cents: 8850, expense_day: today, remarks: '两盒' })
    // The list is back at its first page of 10, so only the total shows the new record, now 8850
    // cents higher than before.
    await expectCount(10, (await totalOf(shopId)).total)
    expect(await cards().first().innerText()).toMatch(new RegExp(`^消费类型：镜布采购\\s+采购人：\\s*周晓测\\s+消费金额：\\s*￥88.50\\s+消费时间：\\s*${today}\\s+备注：\\s*两盒$`))

    // The keyboard's confirm key does not search; the button does.
    await searchBox().fill('周晓测')
    await searchBox().press('Enter')
    // Nothing visible marks a search that did not happen, so a fixed pause gives a wrongly sent
    // one time to change the list before the cards are counted.
    await page().waitForTimeout(300)
    expect(await cards().count()).toBe(10)
    await shown().getByRole('button', { name: '搜索' }).click()
    await expectCount(1, 8850)
    // A single match fits on one page, so the hint to pull up for more has to be gone.
    expect(await shown().getByText('上拉加载更多').count()).toBe(0)

    // The first eight characters keep the year, the month and the last dash: "2031-05-17" gives
    // "2031-05-" and then "2031-05-01".
    const monthStart = `${today.slice(0, 8)}01`
    await searchBox().fill('')
    expect(await dateBoxes().allInnerTexts()).toEqual(['开始时间', '结束时间'])
    await dateBoxes().first().click()
    await pickerOpened()
    await screenshot(page(), 'expenditure-start-picker')
    await pickDay('01')
    await dateBoxes().last().click()
    await pickDay()
    expect(await dateBoxes().allInnerTexts()).toEqual([monthStart, today])
    // A filter picker's cancel button clears its date; the range applies from the next search.
    await dateBoxes().last().click()
    await picker().getByRole('button', { name: '清除' }).click()
    await expect.poll(() => dateBoxes().allInnerTexts()).toEqual([monthStart, '结束时间'])
    await dateBoxes().last().click()
    await pickDay()
    expect(await countLine()).toContain('总记录：1')
    await shown().getByRole('button', { name: '搜索' }).click()
    const month = await totalOf(shopId, { from: monthStart, to: today })
    // The list loads at most 10 cards at first, so a month with 14 records shows 10 and one with 6
    // shows 6, while the total covers the month in both cases.
    await expectCount(Math.min(10, month.n), month.total)
    const days = (await cards().allInnerTexts()).map((text) => /消费时间：\s*(\S+)/.exec(text)![1])
    expect(days.every((day) => day >= monthStart && day <= today)).toBe(true)
  })

  // The demo shop of this account needs at least 20 expenses, or the second count could not be
  // reached.
  it('loads the next page at the bottom of the page', async () => {
    const shopId = await shopOf('solo')
    await open('solo', '店面支出')
    await expectCount(10, (await totalOf(shopId)).total)
    // The page scrolls inside its own body element, so scrolling the window would not bring the
    // list to its end.
    await shown().locator('.page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await expectCount(20, (await totalOf(shopId)).total)
  })
})

describe('the shop\'s income', () => {
  const tiles = () => shown().getByRole('list', { name: '收入明细' }).getByRole('listitem')
  const headerTotal = () => shown().getByLabel('总收入金额').innerText()

  /** Each tile's label and amount. */
  async function tileFigures(list: Locator = tiles()) {
    // A tile's text is its label and its amount parted by white space, so "微信", a line break and
    // "￥12.00" become one key and one value. The keys keep the order of the tiles, which the tests
    // compare too.
    const texts = await list.allInnerTexts()
    return Object.fromEntries(texts.map((text) => text.split(/\s+/).filter(Boolean) as [string, string]))
  }

  it('solo sees today\'s income with profit, as the day\'s final orders in the database add up, switching periods without asking again', async () => {
    const shopId = await shopOf('solo')
    // Only rows with is_draft 1, the final orders, count as income. On a day without any, both
    // sums are null, hence the `?? 0` where they are used.
    const { paid, profit } = await db()
      .selectFrom('retail_order')
      .select((eb) => [eb.fn.sum<number>('pay_total_cents').as('paid'), eb.fn.sum<number>('income_total_cents').as('profit')])
      .where('shop_id', '=', shopId)
      .where('is_draft', '=', 1)
      .where('bill_day', '=', today)
      .executeTakeFirstOrThrow()
    const asked: string[] = []
    // The listener has to be in place before the page opens, or the first request would go
    // uncounted.
    page().on('request', (request) => request.url().includes('sale_total_data') && asked.push(request.url()))
    await open('solo', '累计收入')
    await expect.poll(headerTotal).toBe(`￥${yuan(Number(paid ?? 0))}`)
    const figures = await tileFigures()
    expect(Object.keys(figures)).toEqual(['累计', '微信', '支付宝', '现金', '其它', '利润'])
    expect(figures['累计']).toBe(await headerTotal())
    expect(figures['利润']).toBe(`￥${yuan(Number(profit ?? 0))}`)
    // The four payment methods must add up to the amount paid. Adding in integer cents avoids the
    // drift that summing decimals could bring.
    expect(['微信', '支付宝', '现金', '其它'].reduce((sum, method) => sum + cents(figures[method]), 0)).toBe(Number(paid ?? 0))
    await screenshot(page(), 'income-solo')

    // The round ends on today's income, so the header must return to the figure it started with. A
    // single recorded request then proves that the other periods came out of the first answer.
    for (const period of ['本月收入', '本年收入', '全部收入', '今日收入']) {
      await shown().getByRole('button', { name: period }).click()
      expect(await shown().getByRole('button', { name: period }).getAttribute('aria-pressed')).toBe('true')
    }
    expect(await headerTotal()).toBe(`￥${yuan(Number(paid ?? 0))}`)
    expect(asked).toHaveLength(1)
  })

  // The two accounts differ in one tile: hq is shown the profit, branch1 is not.
  it.each([
    ['hq', ['累计', '微信', '支付宝', '现金', '其它', '利润']],
    ['branch1', ['累计', '微信', '支付宝', '现金', '其它']],
  ])('%s sees the tiles %j and this month\'s total of the dashboard', async (account, labels) => {
    await open(account, '累计收入')
    const token = await page().evaluate((key) => JSON.parse(localStorage.getItem(key)!), storageKey('user_token_type'))
    // The dashboard is asked directly with the token the app itself stored, so the expected figure
    // comes from another endpoint than the page under test, for the same account.
    const answer = await fetch(`${phone.system.url}/index.php?s=/api/user/surveys2`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token }),
    }).then((response) => response.json())
    const month = (answer.data.order_money as string[]).reduce((sum, money) => sum + cents(money), 0)
    await shown().getByRole('button', { name: '本月收入' }).click()
    await expect.poll(headerTotal).toBe(`￥${yuan(month)}`)
    expect(Object.keys(await tileFigures())).toEqual(labels)
    expect((await tileFigures())['累计']).toBe(`￥${yuan(month)}`)
    await screenshot(page(), `income-${account}`)
  })
})
