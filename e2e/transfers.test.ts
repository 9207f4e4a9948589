/*
 * Follows stock as it moves between the demo chain's shops, on the phone from branch to branch and
 * in the back office from a branch to the head store, and checks the low-stock list along the way.
 * Each test works through the pages as a user would, then compares what they did or showed with
 * the database. One server and one database serve all the tests, so stock moved by one stays moved
 * for the next. The transfer tests therefore read the stock at their start and check differences,
 * not fixed amounts.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { openDesktop, openPhone, screenshot, signIn } from './support/browser.ts'
import { startDemoSystem, type TestSystem } from './support/demoSystem.ts'
import { shown } from './support/figures.ts'
import { dialog, officeSignIn, tableRows } from './support/office.ts'
import { confirmPicker, pick } from './support/roster.ts'

/**
 * Set in beforeAll, so the helpers below may use it only while a test runs.
 */
let system: TestSystem
beforeAll(async () => {
  system = await startDemoSystem(inject('appDir'), { adminDir: inject('adminDir') })
})
// If the start failed there is nothing to close, and the optional call keeps a second error from
// joining the first.
afterAll(() => system?.close())

/**
 * Must be the entry's whole text, since pick matches it from start to end. The full-width brackets
 * are plain characters in the pattern pick builds.
 */
const BRANCH2 = '明视眼镜（滨江店）'
const MODEL = 'TR90 轻盈方框 QM2051'
const COLOUR = 'C1 亮黑'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** A picture of the back office at rest: its transitions done, its messages gone. */
async function deskPicture(page: Page, name: string) {
  // Looks at every animation of the document, so one that never stops would hold this until it
  // times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // Takes the messages out of the page at once instead of waiting for them to fade.
  await page.locator('.el-message').evaluateAll((toasts) => toasts.forEach((toast) => toast.remove()))
  await screenshot(page, name)
}

/** The demo shop's record of the first frame model's first colour, and its stock. */
async function frameOf(account: string) {
  // The account is matched through the principal's linkman, which leads to the shop and so to that
  // shop's own record. The result is a snapshot; call again to see a later stock.
  return system.db.selectFrom('stock_spec as s').innerJoin('stock_model as m', 'm.id', 's.model_id')
    .innerJoin('principal as p', 'p.shop_id', 's.shop_id')
    .select(['s.id', 's.now_inventory']).where('p.linkman', '=', account).where('m.model', '=', MODEL).where('s.color', '=', COLOUR)
    .executeTakeFirstOrThrow()
}

/**
 * Runs `drive` in a phone session of its own, signed in as `account`, and closes it even when a
 * step throws.
 */
async function withPhone(account: string, drive: (page: Page) => Promise<void>) {
  const { page, close } = await openPhone(system.url)
  try {
    await signIn(page, account)
    // The greeting has to go first, or it could still cover the pictures `drive` takes.
    await toast(page, '登录成功').waitFor({ state: 'hidden' })
    await drive(page)
  } finally {
    await close()
  }
}

describe('transfers, which shop has it and low stock on the phone', () => {
  it('a branch sees what to replenish with the other shops\' stock, sends a frame, and the other branch receives it', async () => {
    // Read before anything is sent, as both later checks count from these figures.
    const before = { sender: await frameOf('branch1'), receiver: await frameOf('branch2') }
    await withPhone('branch1', async (page) => {
      const centre = shown(page)
      await centre.getByText('补货提醒', { exact: true }).waitFor()
      await expect.poll(() => centre.locator('.van-cell', { hasText: '补货提醒' }).innerText()).toMatch(/\d+ 项需补货/)
      await screenshot(page, 'transfers-centre')

      await centre.getByText('补货提醒', { exact: true }).click()
      const low = shown(page)
      await low.getByText(/现有低于常备的商品共 \d+ 项/).waitFor()
      const needs = await low.locator('.low-row__need').allInnerTexts()
      // An empty list would pass the order check below without proving anything.
      expect(needs.length).toBeGreaterThan(0)
      const figures = needs.map((text) => Number(text.replace('需补 ', '')))
      // Sorts a copy, because sort changes its array in place and would otherwise compare the list
      // with itself. Needs of 5, 3, 3 pass; 3, 5 fail.
      expect(figures).toEqual([...figures].sort((a, b) => b - a))
      await screenshot(page, 'transfers-low-stock')
      await low.locator('.low-row').first().click()
      const details = shown(page)
      await details.getByText('常备/现有/需补').waitFor()
      await details.getByText('其他门店：').waitFor()
      await screenshot(page, 'transfers-low-stock-record')
      // Two steps back, from the record to the list and from there to the centre. The visible
      // filter passes over the back buttons of pages that are hidden but still in the document.
      await page.getByRole('button', { name: '返回' }).locator('visible=true').click()
      await page.getByRole('button', { name: '返回' }).locator('visible=true').click()

      await shown(page).getByText('调拨管理', { exact: true }).click()
      await shown(page).getByRole('button', { name: '新增调拨单' }).click()
      const form = shown(page)
      await form.getByText('调入门店').click()
      await pick(page, 0, BRANCH2)
      await confirmPicker(page)
      // Sent without goods on purpose: the form must refuse and stay open, with the receiving shop
      // still chosen.
      await form.getByText('发出调拨').click()
      await toast(page, '请添加调拨商品').waitFor()
      await form.getByText('添加商品').click()
      await page.getByPlaceholder('搜索品牌、型号、色号、球镜').fill('QM2051')
      await page.locator('.goods-picker__row', { hasText: `${MODEL} ${COLOUR}` }).click()
      await page.locator('.goods-picker').waitFor({ state: 'hidden' })
      await form.locator('.transfer-line', { hasText: COLOUR }).waitFor()
      await form.getByPlaceholder('请输入').fill('周末活动借调')
      // The refusal has to be gone before the picture is taken.
      await toast(page, '请添加调拨商品').waitFor({ state: 'hidden' })
      await screenshot(page, 'transfers-new')
      await form.getByText('发出调拨').click()
      await toast(page, '调拨单已发出').waitFor()
      const list = shown(page)
      await list.locator('article', { hasText: `${MODEL} ${COLOUR}` }).waitFor()
      await expect.poll(() => list.locator('article').first().innerText()).toContain(`明视眼镜（人民路店）`)
      await screenshot(page, 'transfers-list-sent')
    })
    // The sender's stock drops on sending, before anyone confirms receipt. The quantity was left
    // as the form gave it, and one piece goes.
    expect((await frameOf('branch1')).now_inventory).toBe(before.sender.now_inventory - 1)

    await withPhone('branch2', async (page) => {
      const centre = shown(page)
      await expect.poll(() => centre.locator('.van-cell', { hasText: '调拨管理' }).innerText()).toContain('1 单待收货')
      await centre.getByText('调拨管理', { exact: true }).click()
      const card = shown(page).locator('article', { hasText: `${MODEL} ${COLOUR}` })
      await card.getByRole('button', { name: '确认收货' }).waitFor()
      await screenshot(page, 'transfers-to-receive')
      await card.getByRole('button', { name: '确认收货' }).click()
      // The card's button only opens a dialog; the receipt counts once it is confirmed there.
      await page.locator('.van-dialog').getByRole('button', { name: '确认收货' }).click()
      await toast(page, '已确认收货').waitFor()
      // A received transfer leaves the list of those waiting, so the next step looks for it under
      // the received ones.
      await card.waitFor({ state: 'detached' })
      await shown(page).getByRole('button', { name: '已收货' }).click()
      await shown(page).locator('article', { hasText: '已收货' }).first().waitFor()
      await screenshot(page, 'transfers-list-received')
    })
    // Checked after the confirmation, which is what adds the piece to the receiver's stock.
    expect((await frameOf('branch2')).now_inventory).toBe(before.receiver.now_inventory + 1)
  })
})

describe('low stock of a chain on the phone', () => {
  it('the head store\'s principal chooses the shop whose records to replenish', async () => {
    await withPhone('hq', async (page) => {
      await shown(page).getByText('补货提醒', { exact: true }).click()
      const low = shown(page)
      const shops = low.getByRole('group', { name: '门店' })
      await shops.getByRole('button', { name: '明视眼镜（总店）' }).waitFor()
      // A function, so that each poll reads the text afresh.
      const count = () => low.getByText(/现有低于常备的商品共 \d+ 项/).innerText()
      await expect.poll(count).toMatch(/\d+ 项/)
      await shops.getByRole('button', { name: '明视眼镜（滨江店）' }).click()
      await expect.poll(() => shops.getByRole('button', { name: '明视眼镜（滨江店）' }).getAttribute('aria-pressed')).toBe('true')
      await low.locator('.low-row').first().waitFor()
      // Counted now and not written as a fixed number, since the first test has already changed
      // this shop's stock. A record counts when it is not hidden and holds less than its standard:
      // 4 of 5 counts, 5 of 5 does not.
      const branch2 = await system.db.selectFrom('stock_spec as s').innerJoin('principal as p', 'p.shop_id', 's.shop_id')
        .select((eb) => eb.fn.countAll<number>().as('n')).where('p.linkman', '=', 'branch2').where('s.hidden', '=', 0)
        .whereRef('s.standard_inventory', '>', 's.now_inventory').executeTakeFirstOrThrow()
      // Polled because the previous shop's count may still show. The text around the number makes
      // it match whole, so 3 is not found in 13.
      await expect.poll(count).toContain(`共 ${branch2.n} 项`)
      await screenshot(page, 'transfers-low-stock-head')
    })
  })
})

describe('transfers in the back office', () => {
  it('the head store sends from a branch to itself and receives it; the ledger names the transfer', async () => {
    // Taken anew, as the phone test may already have moved a piece out of the same branch record.
    const before = { sender: await frameOf('branch1'), receiver: await frameOf('hq') }
    const { page, close } = await openDesktop(`${system.url}/admin/`)
    try {
      await officeSignIn(page, 'hq')
      await page.getByRole('menuitem', { name: '调拨' }).click()
      await page.getByRole('button', { name: '新增调拨单' }).click()
      const form = dialog(page, '新增调拨单')
      // Opens the select whose label is exactly this text; `option` then chooses from the list it
      // drops.
      const choose = (label: string) => form.locator('.el-form-item')
        .filter({ has: page.locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.el-select__wrapper').click()
      const option = async (text: string) => {
        await page.locator('.el-select-dropdown__item:visible', { hasText: text }).click()
        // Waits for the list to close, or the next choice could look for its entry in the one
        // still fading out.
        await expect.poll(() => page.locator('.el-select-dropdown:visible').count()).toBe(0)
      }
      await choose('调出门店')
      await option('人民路店')
      await choose('调入门店')
      await option('总店')
      await form.getByRole('combobox', { name: '选择库存记录' }).fill('QM2051')
      await page.locator('.el-select-dropdown__item:visible', { hasText: `${MODEL} ${COLOUR}` }).click()
      // Far more than the branch holds, to see the form name the actual stock and stay open for a
      // corrected quantity.
      await form.getByRole('textbox', { name: '调拨数量' }).fill('99999')
      await form.getByRole('button', { name: '发出调拨' }).click()
      await form.getByText(/现有库存只有 \d+/).waitFor()
      await deskPicture(page, 'transfers-office-new')
      await form.getByRole('textbox', { name: '调拨数量' }).fill('2')
      await form.getByRole('button', { name: '发出调拨' }).click()
      await form.waitFor({ state: 'hidden' })
      // The quantity is part of the match, which tells this transfer from a transfer of the same
      // frame in another number.
      const row = tableRows(page).filter({ hasText: `${MODEL} ${COLOUR} × 2` })
      await row.getByRole('button', { name: '确认收货' }).waitFor()
      await deskPicture(page, 'transfers-office-list')
      await row.getByRole('button', { name: '确认收货' }).click()
      await page.locator('.el-message-box').getByRole('button', { name: '确认收货' }).click()
      await page.locator('.el-message', { hasText: '已确认收货' }).waitFor()
      await page.locator('.el-radio-button', { hasText: '全部' }).click()
      await tableRows(page).filter({ hasText: '已收货' }).first().waitFor()
      await deskPicture(page, 'transfers-office-all')
    } finally {
      await close()
    }
    // A difference of exactly two also shows that the refused attempt took nothing.
    expect((await frameOf('branch1')).now_inventory).toBe(before.sender.now_inventory - 2)
    expect((await frameOf('hq')).now_inventory).toBe(before.receiver.now_inventory + 2)
    // The highest id is the latest entry, here for the head store's own record of the frame, the
    // one whose stock was just compared.
    const ledger = await system.db.selectFrom('stock_ledger').select(['kind', 'quantity']).where('stock_spec_id', '=', before.receiver.id)
      .orderBy('id', 'desc').limit(1).execute()
    expect(ledger).toEqual([{ kind: 'transfer_in', quantity: 2 }])
  })
})
