/*
 * Checks that goods total, paid amount and discount stay consistent while a saved draft is
 * continued in the billing wizard. The test first rewrites one draft in the database so its
 * figures are known, then opens the page with the same figures. From there it tries a discount
 * that is too high, then a sum that is too low, and finally removes the goods altogether.
 */
import { describe, expect, it } from 'vitest'
import { openPage, screenshot } from './support/browser.ts'
import { usePhone } from './support/phone.ts'
import { wizard } from './support/wizard.ts'

const phone = usePhone()
const { shown, title, cellValue, field, openBilling, next, step } = wizard(phone)

const toast = (text: string) => phone.page.locator('.van-toast', { hasText: text })
/**
 * Gives cents the two decimals the page shows: 12345 becomes 123.45.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** A draft of sales1's with goods, saved with ￥100.00 paid and the rest as discount. */
async function savedDraft() {
  const { db } = phone.system
  const sales1 = await db.selectFrom('employee').select(['id', 'shop_id']).where('user_name', '=', 'sales1').executeTakeFirstOrThrow()
  // Not run by itself: it becomes a subquery below, which leaves out drafts without goods, as they
  // would have no total to sum.
  const withGoods = db.selectFrom('order_goods').select('order_id')
  // A salesperson reaches only his own drafts.
  const draft = await db.selectFrom('retail_order').selectAll().where('shop_id', '=', sales1.shop_id).where('sales_id', '=', sales1.id)
    .where('is_draft', '=', 2).where('id', 'in', withGoods).limit(1).executeTakeFirstOrThrow()
  const { total } = await db.selectFrom('order_goods').select((eb) => eb.fn.sum<number>('total_price_cents').as('total'))
    .where('order_id', '=', draft.id).executeTakeFirstOrThrow()
  // A database sum may arrive as text, so it is made a number before the arithmetic.
  const totalCents = Number(total)
  expect(totalCents, 'the draft costs more than what was paid').toBeGreaterThan(10_000)
  // Goods of 35000 cents, for example, give 10000 paid and 25000 discount, so the two add up to
  // the total. At 10000 or less the discount would be zero or negative, hence the check above.
  await db.updateTable('retail_order').set({ total_cents: totalCents, pay_total_cents: 10_000, discount_cents: totalCents - 10_000 })
    .where('id', '=', draft.id).execute()
  // The record as the order lists give it: money in yuan.
  const record = { ...draft, total: yuan(totalCents), total_price: yuan(totalCents), pay_total: '100.00', discount: yuan(totalCents - 10_000) }
  return { record, totalCents }
}

describe('figures that add up', () => {
  it('continues a draft with its discount, keeps the goods step on a discount above the goods, and clears a paid amount no goods cover', async () => {
    const { page, system } = phone
    const { record, totalCents } = await savedDraft()
    await openBilling('sales1')
    await expect.poll(title).toBe('零售开单')
    // The record travels in the address as JSON, so it must carry the same figures as the updated
    // row; encoding keeps its quotes and ampersands from breaking the query.
    await openPage(page, `pages/order/billing?detail=${encodeURIComponent(JSON.stringify(record))}&edit=true`)
    await expect.poll(() => shown().getByPlaceholder('请输入姓名').inputValue()).toBe(record.user_name)
    await next(/^配镜处方/)
    await next(/^商品信息/)
    await expect.poll(() => shown().locator('.goods-card').count()).toBeGreaterThan(0)
    expect(await cellValue('商品总价')).toBe(`￥${yuan(totalCents)}`)
    expect([await field('实际支付').inputValue(), await field('优惠').inputValue()]).toEqual(['100.00', yuan(totalCents - 10_000)])

    // The field takes yuan, so this is ￥100000.00; the refusal appears as long as the goods cost
    // less.
    await field('优惠').fill('100000')
    const refusal = `优惠不能超过商品总价（￥${yuan(totalCents)}）`
    const hint = shown().getByRole('status').filter({ hasText: refusal })
    await hint.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await screenshot(page, 'billing-figures-hint')
    await shown().getByRole('button', { name: '下一步' }).click()
    await toast(refusal).waitFor()
    expect(await step()).toMatch(/^商品信息/)

    // A sum short of the total passes the step, as a draft may hold it; the submit brings the user back to it.
    await field('优惠').fill('0')
    // The later toasts are easier to tell apart once this one is gone, and the step is free to
    // move on.
    await toast(refusal).waitFor({ state: 'hidden' })
    await next(/^服务人员/)
    await shown().getByRole('button', { name: '提交开单' }).click()
    await toast(`实际支付与优惠合计（￥100.00）应等于商品总价（￥${yuan(totalCents)}）`).waitFor()
    await expect.poll(step).toMatch(/^商品信息/)
    expect(await title()).toBe('零售开单')
    // The 0 typed above must not have reached the database: the row is still a draft with the
    // discount set by savedDraft.
    expect((await system.db.selectFrom('retail_order').select(['is_draft', 'discount_cents']).where('id', '=', record.id).executeTakeFirstOrThrow()))
      .toEqual({ is_draft: 2, discount_cents: totalCents - 10_000 })

    // Waiting for the count to drop by one keeps the next pass from clicking a card that is just
    // being removed.
    while ((await shown().locator('.goods-card').count()) > 0) {
      const before = await shown().locator('.goods-card').count()
      await shown().locator('.goods-card').first().getByRole('button', { name: '删除' }).click()
      await page.getByRole('button', { name: '确认' }).click()
      await expect.poll(() => shown().locator('.goods-card').count()).toBe(before - 1)
    }
    expect(await cellValue('商品总价')).toBe('￥0.00')
    // With no goods left, the paid field is emptied while the discount stays at the 0 typed
    // earlier.
    expect([await field('实际支付').inputValue(), await field('优惠').inputValue()]).toEqual(['', '0'])
    expect(await shown().getByRole('status').count()).toBe(0)
  })
})
