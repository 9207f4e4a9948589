/*
 * Checks a head store's list of branches and the page of one branch against rows read from the
 * database. branchesOf gives the expected branches, openBranchList signs in and reaches the list,
 * and the locators read whichever page section is visible at that moment. The first test runs at
 * two window sizes; the second renames a branch and its principal before opening the list, so the
 * page loads the new names.
 */
import { describe, expect, it } from 'vitest'
import { screenshot, signIn } from './support/browser.ts'
import { usePhone } from './support/phone.ts'

const phone = usePhone()

/**
 * Pages that are not on top can remain in the document, so lookups are limited to the visible
 * section.
 */
const shown = () => phone.page.locator('section.page:visible')
const branchBlocks = () => shown().getByRole('main', { name: '分店列表' }).getByRole('button')
const staffCards = () => shown().getByRole('main', { name: '员工列表' }).locator('article')

async function openBranchList() {
  await signIn(phone.page, 'hq')
  await phone.page.getByRole('list', { name: '功能菜单' }).getByText('分店信息').click()
  await expect.poll(() => phone.page.title()).toBe('分店信息')
}

/**
 * Finds the shop of the account's principal, then the shops that have it as parent. The order by
 * id makes a branch picked by position the same on each run.
 */
function branchesOf(account: string) {
  const { db } = phone.system
  return db.selectFrom('shop as s')
    .innerJoin('principal as p', 'p.shop_id', 's.id')
    .select(['s.id', 's.shop_name', 'p.real_name'])
    .where('s.parent_id', '=', db.selectFrom('principal').select('shop_id').where('linkman', '=', account))
    .orderBy('s.id')
    .execute()
}

describe('a head store\'s branches', () => {
  it.each([
    [390, 844],
    [360, 640],
  ])('at %i×%i: searched as typed, and one opened with its principal and staff', async (width, height) => {
    const { page, system } = phone
    await page.setViewportSize({ width, height })
    const branches = await branchesOf('hq')
    await openBranchList()
    await expect.poll(() => branchBlocks().count()).toBe(branches.length)
    await screenshot(page, `branches-list-${width}`)

    // Sends the characters one at a time, as a person types; the list must narrow without a search
    // button being pressed.
    await shown().getByPlaceholder('搜索姓名、手机号、店名').pressSequentially('人民路')
    await expect.poll(() => branchBlocks().allInnerTexts()).toHaveLength(1)
    const branch = branches.find((b) => b.shop_name.includes('人民路'))!
    // This order has to match the page's, because the cards are compared with these rows position
    // by position below.
    const staff = await system.db.selectFrom('employee').select(['sales_name', 'type', 'mobile']).where('shop_id', '=', branch.id)
      .orderBy('is_quit').orderBy('entry_time').orderBy('id').execute()
    const text = await branchBlocks().first().textContent()
    expect(text).toContain(`店铺名：${branch.shop_name}`)
    expect(text).toContain(`共${staff.length}名员工`)
    expect(text).toContain(`负责人信息：${branch.real_name} 13900001002`)
    expect(text).toContain('地址：浙江省 杭州市 西湖区')
    await screenshot(page, `branches-search-${width}`)

    await branchBlocks().first().click()
    await expect.poll(() => page.title()).toBe('分店信息详情')
    await expect.poll(() => staffCards().count()).toBe(staff.length)
    expect(await shown().locator('.van-nav-bar__title').innerText()).toBe(branch.shop_name)
    expect(await shown().getByText(`负责人：${branch.real_name}`).isVisible()).toBe(true)
    const cards = await staffCards().allInnerTexts()
    // Uses the row's position to pick the card. If no employee had type 6, findIndex would give
    // -1, the card would be undefined and the check would fail.
    expect(cards[staff.findIndex((e) => e.type === 6)]).toContain('职位：店长')
    // The first line of a card holds the name, so comparing those lines checks both the people and
    // their order.
    expect(cards.map((card) => card.split('\n')[0])).toEqual(staff.map((e) => `员工姓名：${e.sales_name}`))
    // The staff list ends at the window's bottom edge and scrolls on its own.
    const list = await shown().getByRole('main', { name: '员工列表' }).boundingBox()
    // Rounding absorbs fractions of a pixel; the list's bottom must then equal the window height,
    // 844 or 640.
    expect(Math.round(list!.y + list!.height)).toBe(height)
    await screenshot(page, `branches-details-${width}`)
  })

  it('carries a branch whose names hold the characters of an address whole to its details', async () => {
    const { page, system } = phone
    // Takes the second branch, so the head store needs at least two.
    const [, other] = await branchesOf('hq')
    // Unescaped, the & and = would split a query and the # would cut it off. The %25 would turn
    // into a bare % if the text were decoded once too often, and the emoji takes two UTF-16 units,
    // which careless cutting would break.
    const name = `滨江&店=1 %25 #2? "新" '老' 👓`
    await system.db.updateTable('shop').set({ shop_name: name }).where('id', '=', other.id).execute()
    await system.db.updateTable('principal').set({ real_name: '何&志=远' }).where('shop_id', '=', other.id).execute()
    await openBranchList()
    // Emptying the list first means that the single block found afterwards must come from the
    // emoji search.
    await shown().getByPlaceholder('搜索姓名、手机号、店名').fill('没有这家店')
    await shown().getByText('暂无分店').waitFor()
    await shown().getByPlaceholder('搜索姓名、手机号、店名').fill('👓')
    await expect.poll(() => branchBlocks().count()).toBe(1)
    await branchBlocks().first().click()
    await expect.poll(() => page.title()).toBe('分店信息详情')
    expect(await shown().locator('.van-nav-bar__title').innerText()).toBe(name)
    expect(await shown().getByText('负责人：何&志=远').isVisible()).toBe(true)
    await expect.poll(() => staffCards().count()).toBeGreaterThan(0)
  })
})
