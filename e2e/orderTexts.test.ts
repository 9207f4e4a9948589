/*
 * Checks at two phone widths that no number in an order's texts is split across lines, and that a
 * customer without age or birthday gets no empty label for them. The test first rewrites one order
 * in the database so that it has a long lens line, no personal data and the top place in the hub.
 * It then walks from the hub to the order's details and back for each width, and ends in the
 * customer's order history.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { screenshot, signIn } from './support/browser.ts'
import { usePhone } from './support/phone.ts'

const phone = usePhone()

const shown = () => phone.page.locator('section.page:visible')
const title = () => phone.page.title()

/** The numbers in the texts under `where` that the line breaks inside: laid out on more than one line. */
function brokenNumbers(where: Locator) {
  return where.evaluate((root) => {
    const broken: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A sign and the groups joined by a dot, colon or dash belong to one number, so "-2.00",
      // "10:30:05" and "2031-05-17" are each a single match that has to stay on one line.
      for (const match of (node.textContent ?? '').matchAll(/[-+]?\d+(?:[.:-]\d+)*/g)) {
        const range = document.createRange()
        range.setStart(node, match.index)
        range.setEnd(node, match.index + match[0].length)
        // A range has a rectangle for each line it is laid out on, so the distinct top edges count
        // the lines. Tops are rounded against sub-pixel differences, and rectangles without width
        // are dropped because they show no text.
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)))
        if (lines.size > 1) broken.push(match[0])
      }
    }
    return broken
  })
}

describe('order texts on a narrow phone', () => {
  it('keeps every number of a lens line whole, and leaves out the age and birthday a customer has none of', async () => {
    const { page, system } = phone
    const { db } = system
    const { shop_id } = await db.selectFrom('principal').select('shop_id').where('linkman', '=', 'branch1').executeTakeFirstOrThrow()
    // Any lens line of a final order of the shop will do, since its texts are overwritten next.
    const line = await db.selectFrom('order_goods').innerJoin('retail_order', 'retail_order.id', 'order_goods.order_id')
      .select(['order_goods.id', 'order_goods.order_id', 'retail_order.mobile'])
      .where('retail_order.shop_id', '=', shop_id).where('retail_order.is_draft', '=', 1).where('order_goods.class_name', '=', '镜片')
      .limit(1).executeTakeFirstOrThrow()
    // A long lens line, on the newest order of the shop, whose customer gave no age and no birthday.
    await db.updateTable('order_goods').set({ brand_name: '依视路', model_name: '钻晶膜御防蓝光非球面', gnlx: '1.60', sph_degree: '-2.00', cyl_degree: '-0.50', unit_price_cents: 128_800, total_price_cents: 257_600, buy_num: 2 })
      .where('id', '=', line.id).execute()
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
    // Today's date and an add_time far above that of ordinary rows put this order first in the
    // hub, where the loop opens the first card.
    await db.updateTable('retail_order').set({ years: '', birthday: '', bill_day: today, bill_time: today, add_time: 4_000_000_000 })
      .where('id', '=', line.order_id).execute()
    // The customer row has an age and a birthday of its own beside the order's, so both are
    // cleared.
    await db.updateTable('customer').set({ years: '', birthday: '' }).where('shop_id', '=', shop_id).where('mobile', '=', line.mobile).execute()

    for (const [width, height] of [[360, 640], [390, 844]]) {
      await page.setViewportSize({ width, height })
      // Signing in happens only in the first round. The second starts from the hub, to which the
      // back button at the end of the loop returns.
      if (width === 360) {
        await signIn(page, 'branch1')
        await page.getByRole('tab', { name: '订单与客户' }).click()
      }
      await expect.poll(title).toBe('订单与客户')
      await shown().getByRole('button', { name: /^订单时间：/ }).first().click()
      await expect.poll(title).toBe('订单详情')
      const card = shown().locator('.customer-card')
      // The card must have its text before the check for missing labels, as an empty card would
      // pass that check.
      await expect.poll(() => card.innerText()).toContain('客户：')
      expect(await card.innerText()).not.toMatch(/岁|生日/)
      expect(await brokenNumbers(shown().locator('main'))).toEqual([])
      await shown().getByRole('tab', { name: '商品信息' }).click()
      const goods = shown().locator('.goods-card', { hasText: '钻晶膜御' })
      await goods.waitFor()
      expect(await brokenNumbers(goods)).toEqual([])
      await screenshot(page, `order-details-lens-${width}`)
      await shown().locator('.van-nav-bar__left').click()
    }

    await shown().getByRole('button', { name: '客户', exact: true }).click()
    await shown().getByPlaceholder('搜索客户姓名、手机号').fill(line.mobile)
    await shown().getByRole('list', { name: '客户列表' }).getByRole('button').first().click()
    await expect.poll(title).toBe('订单记录')
    const header = shown().locator('.history-header')
    // Waiting for the mobile number serves the same end here: the absence below means something
    // only once the header is filled.
    await expect.poll(() => header.innerText()).toContain(line.mobile)
    expect(await header.innerText()).not.toMatch(/岁|生日/)
    expect(await brokenNumbers(shown())).toEqual([])
    await screenshot(page, 'customer-history-no-age')
  })
})
