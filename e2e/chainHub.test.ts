/*
 * Follows the head store's account through the orders and customers of its chain on the phone.
 * What the screen should show is first worked out from the database, using the server's own period
 * calculation, and then compared with the cards, the exported file and the customer list. The shop
 * picker drives the test: from the whole chain to one shop with orders, then to one without. Each
 * step starts from the page and choice the previous one left behind.
 */
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import { periodDays } from '../server/src/actions/orders/period.ts'
import { screenshot, signIn } from './support/browser.ts'
import { usePhone } from './support/phone.ts'

const phone = usePhone()
const page = () => phone.page
const db = () => phone.system.db

const shown = () => page().locator('section.page:visible')
const orderCards = () => shown().getByRole('button', { name: /^订单时间：/ })
const customerRows = () => shown().getByRole('list', { name: '客户列表' }).getByRole('button')
/**
 * The en-CA format writes year-month-day, and the zone fixes which day it is: at 17:30 UTC it is
 * already 01:30 of the next day in Shanghai.
 */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
/**
 * as const keeps the codes as the literals 1, 2 and 3, which ordersIn requires.
 */
const PERIODS = [[1, '本周'], [2, '本月'], [3, '本年']] as const

/** The head store's chain, its own shop first, and the orders of each shop in list order. */
async function chain() {
  const hq = await db().selectFrom('principal').select('shop_id').where('linkman', '=', 'hq').executeTakeFirstOrThrow()
  // The chain is the head store's shop together with the shops that name it as their parent.
  const shops = await db().selectFrom('shop').select(['id', 'shop_name'])
    .where((eb) => eb.or([eb('id', '=', hq.shop_id), eb('parent_id', '=', hq.shop_id)])).orderBy('id').execute()
  const ordersIn = (code: 1 | 2 | 3, shopIds: number[]) => {
    // The range includes from and excludes to, so an order billed on the day to belongs to the
    // next period.
    const days = periodDays(code, today())!
    // Orders of the same day are settled by add_time and then by id, which gives one definite
    // order to compare the cards with.
    return db().selectFrom('retail_order').select(['id', 'shop_id', 'glasses_no'])
      .where('shop_id', 'in', shopIds).where('bill_day', '>=', days.from).where('bill_day', '<', days.to)
      .orderBy('bill_day', 'desc').orderBy('add_time', 'desc').orderBy('id', 'desc').execute()
  }
  return { shops, ordersIn }
}

/** Picks an entry of the shop picker opened from the bar shown. */
async function pickShop(current: string, name: string) {
  await shown().getByRole('button', { name: `门店：${current}` }).click()
  const picker = page().locator('.van-popup:visible')
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // Gives the column time to finish scrolling to the clicked entry, so that the confirm takes that
  // entry.
  await page().waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await shown().getByRole('button', { name: `门店：${name}` }).waitFor()
}

async function shoot(name: string) {
  await screenshot(page(), name)
  await page().setViewportSize({ width: 360, height: 640 })
  await page().waitForTimeout(150)
  await screenshot(page(), `${name}-360`)
  // Back to the size the other steps run at.
  await page().setViewportSize({ width: 390, height: 844 })
}

describe('the head store\'s orders and customers', () => {
  it('lists the chain, then one shop of it, exports that shop\'s orders, and saves nothing where none are listed', async () => {
    const { shops, ordersIn } = await chain()
    const ids = shops.map((shop) => shop.id)
    // The first period in which two shops of the chain have billed, whatever day the test runs.
    let period: (typeof PERIODS)[number] | undefined
    for (const candidate of PERIODS) {
      // The set keeps each shop once: orders from shops 1, 1 and 3 give a size of 2, which is
      // enough.
      if (new Set((await ordersIn(candidate[0], ids)).map((o) => o.shop_id)).size >= 2) {
        period = candidate
        break
      }
    }
    expect(period, 'no period in which two shops of the chain billed').toBeDefined()
    const [code, label] = period!
    const listed = await ordersIn(code, ids)
    const billed = shops.find((shop) => listed.some((o) => o.shop_id === shop.id))!
    // The last part of the test needs a shop with no orders in this period, so the test stops here
    // if there is none.
    const idle = shops.find((shop) => !listed.some((o) => o.shop_id === shop.id))
    expect(idle, 'every shop of the chain billed in the period').toBeDefined()

    await signIn(page(), 'hq')
    await page().getByRole('tab', { name: '订单与客户' }).click()
    await shown().getByRole('button', { name: label }).click()
    // The dot does not match a line break, so the capture ends with the line that holds the shop's
    // name.
    const cardShops = async () => (await orderCards().allInnerTexts()).map((text) => /店名：(.+)/.exec(text)?.[1].trim())
    const nameOf = (shopId: number) => shops.find((shop) => shop.id === shopId)!.shop_name
    // The list first shows ten cards, hence the slice; with fewer orders the slice is just
    // shorter.
    await expect.poll(cardShops).toEqual(listed.slice(0, 10).map((o) => nameOf(o.shop_id)))
    await shoot('hub-hq-chain')

    await pickShop('全部门店', billed.shop_name)
    const own = listed.filter((o) => o.shop_id === billed.id)
    await expect.poll(cardShops).toEqual(own.slice(0, 10).map(() => billed.shop_name))
    await shoot('hub-hq-one-shop')

    // The wait starts before the click, otherwise a quick download could be over before anyone
    // listens.
    const download = page().waitForEvent('download')
    await shown().getByRole('button', { name: '导出' }).click()
    const text = await readFile(await (await download).path(), 'utf8')
    // Drops the file's first character, then empty lines, then the header row, and compares the
    // first column. The export is held against all of the shop's orders, not just the ten on show.
    expect(text.slice(1).split('\r\n').filter(Boolean).slice(1).map((row) => row.split(',')[0])).toEqual(own.map((o) => o.glasses_no))

    // The branch's order opens for reading, its goods with their warehouses.
    const lines = await db().selectFrom('order_goods').select('id').where('order_id', '=', own[0].id).execute()
    await orderCards().first().click()
    await expect.poll(() => page().title()).toBe('订单详情')
    await shown().getByRole('tab', { name: '商品信息' }).click()
    // own[0] is the newest order and so the first card; its goods in the database must match the
    // cards shown.
    await expect.poll(() => shown().locator('.goods-card').count()).toBe(lines.length)
    await shown().locator('.van-nav-bar__left').click()
    await expect.poll(() => page().title()).toBe('订单与客户')

    // The customers follow the same choice.
    const customers = await db().selectFrom('customer').select('user_name').where('shop_id', '=', billed.id)
      .orderBy('update_time', 'desc').orderBy('id', 'desc').limit(5).execute()
    await shown().getByRole('button', { name: '客户', exact: true }).click()
    await expect.poll(async () => (await customerRows().allInnerTexts()).slice(0, 5).map((t) => t.trim()))
      .toEqual(customers.map((c) => c.user_name))
    await shoot('hub-hq-customers')
    // A branch's customer's history is read only: the writing stays with the branch.
    await customerRows().first().click()
    await expect.poll(() => page().title()).toBe('订单记录')
    // An order must be on the page before the next line counts the buttons, or an empty page that
    // is still loading would pass.
    await expect.poll(() => shown().getByText('店名：').count()).toBeGreaterThan(0)
    expect(await shown().getByRole('button', { name: /^(再来一单|继续编辑|删除)$/ }).count()).toBe(0)
    await shoot('hub-hq-history')
    await shown().locator('.van-nav-bar__left').click()
    await expect.poll(() => page().title()).toBe('订单与客户')
    // The picker applies to orders and customers alike, so the order view is brought back before
    // the next shop is chosen.
    await shown().getByRole('button', { name: '订单', exact: true }).click()

    // A shop without orders in the period: nothing listed, and the export says so instead of saving a bare header.
    await pickShop(billed.shop_name, idle!.shop_name)
    await shown().getByText('暂无订单').waitFor()
    let saved = false
    // Attached after the earlier export, so that download does not set the flag.
    page().on('download', () => (saved = true))
    await shown().getByRole('button', { name: '导出' }).click()
    await page().getByText('没有可导出的数据').waitFor()
    // An absent download gives no event to wait for, so the test allows half a second for one to
    // turn up.
    await page().waitForTimeout(500)
    expect(saved).toBe(false)
  })
})
