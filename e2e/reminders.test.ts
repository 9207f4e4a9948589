/*
 * Checks the reminder list as a salesperson sees it and the settings page of a principal,
 * comparing what the page shows with the rows stored. dueCustomers first rewrites the dates of
 * sales1's customers, so that the list must hold exactly one card of each kind. The first test
 * then acts on two of those cards and reads the reminder table; the second changes the settings
 * and reads reminder_setting.
 */
import { describe, expect, it } from 'vitest'
import { addDays } from '../server/src/time.ts'
import { screenshot, signIn } from './support/browser.ts'
import { shown as shownOn, today } from './support/figures.ts'
import { usePhone } from './support/phone.ts'

const phone = usePhone()
const page = () => phone.page
const db = () => phone.system.db
const shown = () => shownOn(page())

/** Three of sales1's customers made due, one of each kind, and nobody else of his. */
async function dueCustomers() {
  const seller = await db().selectFrom('employee').select(['id', 'shop_id']).where('user_name', '=', 'sales1').executeTakeFirstOrThrow()
  // Not executed here: the query serves as a subquery in the update below and is then extended to
  // fetch the customers. Kysely builders are immutable, so neither use alters the other.
  const own = db().selectFrom('customer').select('id').where('shop_id', '=', seller.shop_id).where('sales_id', '=', seller.id)
  // Clears the due fields of all his customers first; a seeded date left in place could add a
  // fourth card and break the count.
  await db().updateTable('customer_visit').set({ review_due: '', lens_due: '', birth_md: '' }).where('customer_id', 'in', own).execute()
  // Needs at least three customers; with fewer, the last names are undefined and the updates below
  // throw.
  const [review, lens, birthday] = await own.select(['user_name', 'mobile']).orderBy('id').limit(3).execute()
  const day = today()
  // Swaps only the year in the text: 2025-03-14 becomes 2024-03-14, an eye test exactly a year
  // old.
  const lastYear = `${Number(day.slice(0, 4)) - 1}${day.slice(4)}`
  await db().updateTable('customer_visit').set({ rx_day: lastYear, review_due: day }).where('customer_id', '=', review.id).execute()
  // For 2025-03-14 the lenses date from 2025-02-14 and run out on 2025-03-16, two days ahead,
  // which is also the day they fall due.
  await db().updateTable('customer_visit').set({ lens_day: addDays(day, -28), lens_out_day: addDays(day, 2), lens_due: addDays(day, 2) })
    .where('customer_id', '=', lens.id).execute()
  // slice(5) drops the year, so 2025-03-17 is stored as 03-17. The customer row gets the same
  // month and day behind a birth year, which keeps the two tables in agreement.
  await db().updateTable('customer_visit').set({ birth_md: addDays(day, 3).slice(5) }).where('customer_id', '=', birthday.id).execute()
  await db().updateTable('customer').set({ birthday: `1990-${addDays(day, 3).slice(5)}`, no_sms: 0 }).where('id', '=', birthday.id).execute()
  await db().updateTable('customer').set({ no_sms: 0 }).where('id', 'in', [review.id, lens.id]).execute()
  return { review, lens, birthday }
}

/**
 * Finds a card by its accessible name, the customer and the kind together, so the same customer
 * could have cards of different kinds. A string name matches as a substring in Playwright.
 */
const card = (name: string, kind: string) => shown().getByRole('article', { name: `${name} ${kind}` })

describe('the reminder list', () => {
  it('shows a salesperson his customers due, of each kind; one is marked done and one is sent a message', async () => {
    const { review, lens, birthday } = await dueCustomers()
    await signIn(page(), 'sales1')
    await shown().getByText('回访提醒', { exact: true }).click()
    await expect.poll(() => page().title()).toBe('回访提醒')
    await card(review.user_name, '复查').waitFor()
    await card(lens.user_name, '隐形续配').waitFor()
    await card(birthday.user_name, '生日').waitFor()
    // The three cards have been waited for, so a single read is enough, and any extra card shows
    // up as a higher number.
    expect(await shown().getByRole('article').count()).toBe(3)
    expect(await card(review.user_name, '复查').innerText()).toContain('上次验光')
    expect(await card(birthday.user_name, '生日').getByRole('button', { name: `拨打 ${birthday.mobile}` }).count()).toBe(1)
    await page().locator('.van-toast').waitFor({ state: 'hidden' })
    await screenshot(page(), 'reminders-list')

    await card(review.user_name, '复查').getByRole('button', { name: '已联系' }).click()
    const dialog = page().getByRole('dialog').filter({ hasText: `已联系 ${review.user_name}` })
    await dialog.getByPlaceholder('选填，如：已约周六到店').fill('已约周六到店')
    await page().waitForTimeout(400)
    await screenshot(page(), 'reminders-contact')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Waits for the card to leave the DOM, which shows that a customer marked as contacted drops
    // off the list.
    await card(review.user_name, '复查').waitFor({ state: 'detached' })
    const done = await db().selectFrom('reminder').innerJoin('customer', 'customer.id', 'reminder.customer_id')
      .select(['reminder.done', 'reminder.note']).where('customer.mobile', '=', review.mobile).where('reminder.kind', '=', 'review').execute()
    // Comparing the whole array also demands that there is just one such row; a second reminder
    // for the same customer would fail.
    expect(done).toEqual([{ done: 1, note: '已约周六到店' }])

    await card(lens.user_name, '隐形续配').getByRole('button', { name: '发短信' }).click()
    await page().getByText('短信发送中').waitFor()
    // Unlike the contacted customer, this one stays on the list, and the card now says that the
    // message went out.
    await card(lens.user_name, '隐形续配').getByText('已发短信').waitFor()
    const sent = await db().selectFrom('reminder').innerJoin('customer', 'customer.id', 'reminder.customer_id')
      .select('reminder.sms_time').where('customer.mobile', '=', lens.mobile).where('reminder.kind', '=', 'lens').executeTakeFirstOrThrow()
    expect(sent.sms_time).toBeGreaterThan(0)
    await page().locator('.van-toast').waitFor({ state: 'hidden' })
    await screenshot(page(), 'reminders-sent')
  })

  it('lets the principal word the messages and set the interval of the eye check', async () => {
    await signIn(page(), 'branch1')
    await shown().getByText('回访提醒', { exact: true }).click()
    await expect.poll(() => page().title()).toBe('回访提醒')
    await shown().getByRole('button', { name: '设置' }).click()
    await expect.poll(() => page().title()).toBe('回访设置')
    // Starts from the exact label and takes the input or textarea of the same field, so one helper
    // serves both the interval and the longer message texts.
    const field = (label: string) => shown().locator('.van-field', { has: page().getByText(label, { exact: true }) }).locator('input, textarea')
    // Waits until the stored value has been loaded; text filled in earlier could be overwritten
    // when it arrives.
    await expect.poll(() => field('复查间隔').inputValue()).toBe('12')
    await field('复查间隔').fill('18')
    // The words in braces have to be stored as typed: the comparison at the end fails if saving
    // replaces them with a name or a shop.
    await field('隐形续配').fill('{姓名}您好，{门店}提醒您的隐形眼镜该续配了')
    await page().locator('.van-toast').waitFor({ state: 'hidden' })
    await screenshot(page(), 'reminders-settings')
    await shown().getByRole('button', { name: '保存' }).click()
    // Returning to the list signals that saving is done, so the rows below can be read without
    // polling.
    await expect.poll(() => page().title()).toBe('回访提醒')
    const shop = await db().selectFrom('principal').select('shop_id').where('linkman', '=', 'branch1').executeTakeFirstOrThrow()
    const saved = await db().selectFrom('reminder_setting').select(['review_months', 'lens_text']).where('shop_id', '=', shop.shop_id).executeTakeFirstOrThrow()
    expect(saved).toEqual({ review_months: 18, lens_text: '{姓名}您好，{门店}提醒您的隐形眼镜该续配了' })
  })
})
