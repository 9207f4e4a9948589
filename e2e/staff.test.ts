/*
 * Follows a principal's work on the staff roster in the phone app and compares the screens with
 * the rows in the database. The longest test takes one salesperson from hiring to disabling; a
 * second phone acts for the principal while the first stays signed in as the new employee. The
 * others set a target for the month and go through the roster's pop-ups for two accounts. Within a
 * test the steps depend on their order, since each pop-up is opened from the state the one before
 * it left.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, screenshot, signIn } from './support/browser.ts'
import { usePhone } from './support/phone.ts'
import { choosePosition, confirmPicker, dialog, field, input, pick } from './support/roster.ts'

const phone = usePhone()

/**
 * Searches only the visible page section, so a hidden one still in the document cannot match.
 */
const shown = (page: Page) => page.locator('section.page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const labels = (page: Page) => dialog(page).locator('.van-field__label').allInnerTexts()
/**
 * Matches by contained text, so a name that begins with another employee's whole name would match
 * that search too.
 */
const block = (page: Page, name: string) => shown(page).locator('article', { hasText: `员工姓名：${name}` })

/**
 * The en-CA format gives YYYY-MM-DD, which the callers cut to the month. The zone matters near
 * midnight: 16:30 UTC on 31 May is already 1 June in Shanghai.
 */
const shanghaiDay = (moment = new Date()) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(moment)
/** Unix seconds of local midnight in the shops' zone (UTC+8, no daylight saving). */
const shanghaiMidnight = (day: string) => Date.parse(`${day}T00:00:00+08:00`) / 1000

/** A picture at the phone's size and another at a small phone's. */
async function shoot(page: Page, name: string) {
  // Pop-ups fade in.
  await page.waitForTimeout(350)
  await screenshot(page, name)
  await page.setViewportSize({ width: 360, height: 640 })
  await page.waitForTimeout(150)
  await screenshot(page, `${name}-360`)
  // Back to the size the phone had before, so the steps that follow run at the same layout as
  // those before the picture.
  await page.setViewportSize({ width: 390, height: 844 })
  await page.waitForTimeout(150)
}

async function openRoster(page: Page, account: string) {
  await signIn(page, account)
  await page.getByRole('list', { name: '功能菜单' }).getByText('人员配置').click()
  await expect.poll(() => page.title()).toBe('人员配置')
  // The title changes before the list has to be there, so the first block is awaited as well.
  await shown(page).locator('article').first().waitFor()
}

const confirmDialog = (page: Page) => dialog(page).getByRole('button', { name: '确认' }).click()

/**
 * Used for the account created in the test, whose password is chosen there; `signIn` is given only
 * an account name.
 */
async function signInAs(page: Page, account: string, password: string) {
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByPlaceholder('请输入登录账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByRole('tablist').waitFor()
}

describe('the life of a salesperson', () => {
  it('is hired with an account, signs in and reaches billing, then is disabled and sent back to sign-in', async () => {
    const { page, system } = phone
    const { shop_id } = await system.db.selectFrom('principal').select('shop_id').where('linkman', '=', 'branch1').executeTakeFirstOrThrow()
    await openRoster(page, 'branch1')

    await shown(page).getByText('添加', { exact: true }).click()
    await dialog(page).getByText('添加人员').waitFor()
    await choosePosition(page, '销售')
    // A star marks a required field. For a salesperson the target is the only optional one.
    expect(await labels(page)).toEqual(['职位*', '姓名*', '电话*', '账号*', '密码*', '任务金额', '入职时间*', '状态*'])
    await input(page, '姓名').fill('周新')
    await input(page, '电话').fill('13912340001')
    await input(page, '账号').fill('20260601')
    // Five characters, one fewer than the rule allows, so the first confirmation has to be
    // refused.
    await input(page, '密码').fill('13579')
    await input(page, '任务金额').fill('4000')
    const firstOfMonth = `${shanghaiDay().slice(0, 7)}-01`
    await field(page, '入职时间').click()
    // Columns count from 0, so 2 is the day. Year and month stay where the picker opened, which
    // must be the current month for the check below to hold.
    await pick(page, 2, '01')
    await confirmPicker(page)
    expect(await input(page, '入职时间').inputValue()).toBe(firstOfMonth)

    // The backend's rule on passwords is the one the principal reads.
    await confirmDialog(page)
    await toast(page, '密码至少需要 6 位').waitFor()
    // The refused pop-up stays open with its other values, so only the password is filled in
    // again.
    expect(await dialog(page).isVisible()).toBe(true)
    await input(page, '密码').fill('135790')
    await confirmDialog(page)
    await toast(page, '添加成功').waitFor()
    await block(page, '周新').waitFor()

    const hired = await system.db.selectFrom('employee').selectAll().where('user_name', '=', '20260601').executeTakeFirstOrThrow()
    expect(hired).toMatchObject({ shop_id, sales_name: '周新', type: 0, mobile: '13912340001', is_quit: 0 })
    // The entry date is stored as Unix seconds of midnight in Shanghai, not in UTC, which would be
    // eight hours later.
    expect(hired.entry_time).toBe(shanghaiMidnight(firstOfMonth))
    const target = await system.db.selectFrom('sales_target').select('money_cents').where('employee_id', '=', hired.id).executeTakeFirstOrThrow()
    // Targets are stored in cents: 4000 yuan is 400000.
    expect(target.money_cents).toBe(400000)
    await block(page, '周新').locator('button').first().click()
    await expect.poll(() => block(page, '周新').textContent()).toContain(`入职时间：${firstOfMonth}`)
    expect(await block(page, '周新').textContent()).toContain('任务金额：￥4000.00')

    // The new salesperson signs in on this phone.
    await page.locator('.van-nav-bar__left').filter({ visible: true }).click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await signInAs(page, '20260601', '135790')
    await expect.poll(() => page.title()).toBe('员工个人中心')
    await page.getByText('周新', { exact: true }).waitFor()
    await page.getByRole('tab', { name: '开单' }).click()
    await expect.poll(() => page.title()).toBe('零售开单')
    await shown(page).getByPlaceholder('请输入姓名').waitFor()
    await page.locator('.van-nav-bar__left').filter({ visible: true }).click()
    await expect.poll(() => page.title()).toBe('首页')

    // The principal disables him on another phone.
    const principal = await openPhone(system.url)
    try {
      const other = principal.page
      await openRoster(other, 'branch1')
      await block(other, '周新').locator('button').first().click()
      await block(other, '周新').getByRole('button', { name: '编辑' }).click()
      await dialog(other).getByText('编辑人员').waitFor()
      expect(await input(other, '账号').inputValue()).toBe('20260601')
      expect(await input(other, '账号').isDisabled()).toBe(true)
      // The password field starts empty and is left so; the comparison of hashes below shows that
      // saving an empty one keeps the old password.
      expect(await input(other, '密码').inputValue()).toBe('')
      await dialog(other).getByRole('switch', { name: '状态' }).click()
      await confirmDialog(other)
      await toast(other, '编辑成功').waitFor()
      await block(other, '周新').locator('button').first().click()
      await expect.poll(() => block(other, '周新').textContent()).toContain('状态：禁用')
    } finally {
      await principal.close()
    }
    const after = await system.db.selectFrom('employee').selectAll().where('id', '=', hired.id).executeTakeFirstOrThrow()
    // Disabling sets `is_quit` and leaves the account name, password hash and entry time as they
    // were in the row read after hiring.
    expect(after).toMatchObject({ is_quit: 1, user_name: '20260601', password_hash: hired.password_hash, entry_time: hired.entry_time })
    const targetAfter = await system.db.selectFrom('sales_target').select('money_cents').where('employee_id', '=', hired.id).executeTakeFirstOrThrow()
    expect(targetAfter.money_cents).toBe(400000)

    // His next request is answered with sign-in again.
    await page.getByRole('tab', { name: '个人中心' }).click()
    await toast(page, '请先登录！').waitFor()
    await expect.poll(() => page.title()).toBe('登录首页')
  })
})

describe('targets', () => {
  it('a target set in the pop-up shows at once and after reopening the roster', async () => {
    const { page, system } = phone
    const sales1 = await system.db.selectFrom('employee').select('id').where('user_name', '=', 'sales1').executeTakeFirstOrThrow()
    await openRoster(page, 'branch1')
    await block(page, '王小雨').locator('button').first().click()
    await block(page, '王小雨').getByRole('button', { name: '设置业绩' }).click()
    await dialog(page).getByText('设置业绩').waitFor()
    const before = await dialog(page).locator('input').inputValue()
    // Only the form of the amount is checked, with two decimals, so the test does not depend on
    // the demo data's figure.
    expect(before).toMatch(/^\d+\.\d{2}$/)
    await dialog(page).locator('input').fill('6666')
    await confirmDialog(page)
    await toast(page, '设置成功').waitFor()
    await expect.poll(() => block(page, '王小雨').textContent()).toContain('任务金额：￥6666.00')

    const month = shanghaiDay().slice(0, 7)
    // Narrowed to the current month, because an employee can have a target row for other months as
    // well. 6666 yuan is 666600 cents.
    const set = await system.db.selectFrom('sales_target').select('money_cents')
      .where('employee_id', '=', sales1.id).where('month', '=', month).executeTakeFirstOrThrow()
    expect(set.money_cents).toBe(666600)

    // Leaves the roster and opens it again, so the amount is read from a newly opened screen and
    // not from the block just edited.
    await page.locator('.van-nav-bar__left').filter({ visible: true }).click()
    await page.getByRole('list', { name: '功能菜单' }).getByText('人员配置').click()
    await block(page, '王小雨').locator('button').first().click()
    await expect.poll(() => block(page, '王小雨').textContent()).toContain('任务金额：￥6666.00')
  })
})

describe('the roster as a principal sees it', () => {
  it.each(['branch1', 'solo'])('%s: blocks, pop-ups by position, locks and pickers', async (account) => {
    const { page, system } = phone
    const { shop_id } = await system.db.selectFrom('principal').select('shop_id').where('linkman', '=', account).executeTakeFirstOrThrow()
    // The order the roster must show: those still employed first, as 0 sorts before 1, then by
    // entry date, with the id deciding between equal dates. Names come from the database, so none
    // are fixed here.
    const staff = await system.db.selectFrom('employee').select(['sales_name', 'type']).where('shop_id', '=', shop_id)
      .orderBy('is_quit').orderBy('entry_time').orderBy('id').execute()
    await openRoster(page, account)
    await expect.poll(() => shown(page).locator('article .employee__name').allInnerTexts())
      .toEqual(staff.map((e) => `员工姓名：${e.sales_name}`))
    // Type 6 is displayed as 店长, and type 0 is what hiring a 销售 stores. The `!` relies on each of
    // the two shops having both.
    const manager = staff.find((e) => e.type === 6)!
    expect(await block(page, manager.sales_name).textContent()).toContain('职位：店长')
    const salesperson = staff.find((e) => e.type === 0)!
    await block(page, salesperson.sales_name).locator('button').first().click()
    await block(page, salesperson.sales_name).getByRole('button', { name: '设置业绩' }).waitFor()
    await shoot(page, `staff-roster-${account}`)

    await shown(page).getByText('添加', { exact: true }).click()
    await field(page, '职位').click()
    await shoot(page, `staff-position-picker-${account}`)
    await pick(page, 0, '销售')
    await confirmPicker(page)
    await shoot(page, `staff-add-sales-${account}`)
    await choosePosition(page, '验光师')
    // Changing the position from 销售 to 验光师 takes away the account, password and target fields.
    expect(await labels(page)).toEqual(['职位*', '姓名*', '电话*', '入职时间*', '状态*'])
    await input(page, '姓名').fill('钱多')
    // Eleven digits, but no mainland mobile number begins with 12, so the number is refused.
    await input(page, '电话').fill('12912345678')
    await field(page, '入职时间').click()
    await shoot(page, `staff-date-picker-${account}`)
    // Confirmed without turning a column, so the date the picker opens on is accepted.
    await confirmPicker(page)
    await shoot(page, `staff-add-optometrist-${account}`)
    await confirmDialog(page)
    await toast(page, '请输入正确的手机号！').waitFor()
    // The refused number is cleared from its field, while the pop-up stays open until it is
    // cancelled.
    expect(await input(page, '电话').inputValue()).toBe('')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // The message has to be gone before the next pictures, or it could appear in them.
    await toast(page, '请输入正确的手机号！').waitFor({ state: 'hidden' })

    await block(page, salesperson.sales_name).getByRole('button', { name: '编辑' }).click()
    await dialog(page).getByText('编辑人员').waitFor()
    // The password has lost its star here, because leaving it empty keeps the old one. The target
    // is missing too, as it has a pop-up of its own.
    expect(await labels(page)).toEqual(['职位*', '姓名*', '电话*', '账号*', '密码', '入职时间*', '状态*'])
    expect(await input(page, '密码').getAttribute('placeholder')).toBe('不修改请留空')
    expect(await input(page, '职位').isDisabled()).toBe(true)
    await shoot(page, `staff-edit-${account}`)
    await dialog(page).getByRole('button', { name: '取消' }).click()

    await block(page, salesperson.sales_name).getByRole('button', { name: '设置业绩' }).click()
    await dialog(page).getByText('设置业绩').waitFor()
    await shoot(page, `staff-target-${account}`)
  })
})
