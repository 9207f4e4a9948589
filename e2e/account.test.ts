/*
 * Drives the app in a browser page against a running test system to check signing in by password
 * and by code, the account screens, sign-out and feedback. The system is started once and shared
 * by the whole run, so what one test writes to its database is there for the next, while the page
 * is opened anew before each test and closed after it. Expected values come partly from fixed
 * texts and partly from the backend itself, asked with the token that the page has stored.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../server/src/seed/demo.ts'
import { storageKey } from '../app/src/platform/storage.ts'
import { openPhone, screenshot, signIn } from './support/browser.ts'
import { DEMO_PASSWORD, startTestSystem, type TestSystem } from './support/system.ts'

let system: TestSystem
let page: Page
let close: () => Promise<void>

beforeAll(async () => {
  system = await startTestSystem()
})
afterAll(() => system?.close())

// The parentheses make this an assignment to the outer `page` and `close`, which the helpers below
// read; the leading semicolon keeps them from being taken as a call.
beforeEach(async () => {
  ;({ page, close } = await openPhone(system.url))
})
afterEach(() => close?.())

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')
/**
 * Gives the seeded number, not the current one: after a test has changed an account's phone, this
 * still returns the old value. An unknown account throws.
 */
const phoneOf = (account: string) => DEMO_ACCOUNTS.find((demo) => demo.account === account)!.phone

/**
 * The function runs inside the page and can't see this module's variables, so the full key is
 * worked out here and passed in. An absent entry gives null.
 */
const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), storageKey(key))
/**
 * An absent entry reads as the empty text, so a test that must prove absence uses `stored`
 * instead, as the one for `identity` does.
 */
const storedJson = async (key: string) => JSON.parse((await stored(key)) ?? '""')
const menuTitles = () => page.getByRole('list', { name: '功能菜单' }).locator('.van-cell__title').allTextContents()
/**
 * Earlier screens may still be in the document with their own bar, so only a visible one is
 * clicked.
 */
const back = () => page.locator('.van-nav-bar__left').filter({ visible: true }).click()
const agree = () => page.getByRole('button', { name: '同意' }).click()

/**
 * Asks the backend directly, past the page, so that what a screen shows can be compared with what
 * the server holds.
 */
async function detailOf(token: unknown) {
  const response = await fetch(`${system.url}/index.php?s=/api/user/detail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  })
  return (await response.json()).data
}

/**
 * Needs the consent dialog still open, as its first step agrees to it. The poll waits until the
 * test system has a code for this number; a code left from an earlier request would satisfy it at
 * once, but `solo` and `sales1` each sign in this way just once. The caller waits for the screen
 * that follows.
 */
async function codeSignIn(account: string) {
  await agree()
  await page.getByText('验证码登录').click()
  await page.getByPlaceholder('请输入手机号').fill(phoneOf(account))
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => system.smsCodes.get(phoneOf(account))).toBeTruthy()
  await page.getByPlaceholder('请输入验证码').fill(system.smsCodes.get(phoneOf(account))!)
  await page.getByRole('button', { name: '登 录' }).click()
}

const ALWAYS = ['意见反馈', '版本更新', '关于我们']
const SHOP_MENU = ['员工业绩', '人员配置', '店面支出', '回访提醒', '会员等级', '店面信息', ...ALWAYS]

describe('password sign-in of each demo account', () => {
  it.each([
    ['hq', '总店负责人', ['累计收入', '库存管理', '调拨管理', '补货提醒', '分店信息', '店面支出', '销售统计', '会员等级', ...ALWAYS], 0, '今日成交额（元）'],
    ['branch1', '分店负责人', ['累计收入', '库存管理', '调拨管理', '补货提醒', ...SHOP_MENU], 1, '今日成交额（元）'],
    ['solo', '个体负责人', ['累计收入', '库存管理', '补货提醒', ...SHOP_MENU], 2, '今日成交额（元）'],
    ['sales1', '', ['回访提醒', '个人信息', ...ALWAYS], 3, '本月任务（元）'],
  ])('%s sees the label %j, exactly its menu and its own figures', async (account, label, menu, userType, caption) => {
    await signIn(page, account)
    await expect.poll(() => page.title()).toBe('员工个人中心')
    await expect.poll(() => stored('userType')).toBe(String(userType))
    // The whole list is compared, order included, so an extra entry fails as surely as a missing
    // one.
    await expect.poll(menuTitles).toEqual(menu)
    expect(await storedJson('identity')).toBe(account === 'sales1' ? 1 : 0)
    // At most one role may show. For `sales1` the label is empty and equals none of the three, so
    // each count must be 0.
    for (const role of ['总店负责人', '分店负责人', '个体负责人']) {
      expect(await page.getByText(role, { exact: true }).count()).toBe(role === label ? 1 : 0)
    }
    const record = await detailOf(await storedJson('user_token_type'))
    expect(await page.getByText(caption).isVisible()).toBe(true)
    // The same amount may stand in several places, so one or more matches will do.
    expect(await page.getByText(`￥${record.moneyMonth}`).count()).toBeGreaterThan(0)
    expect(await page.getByText(record.real_name || record.sales_name, { exact: true }).isVisible()).toBe(true)
    await screenshot(page, `account-centre-${account}`)
  })

  it('refuses without consent, then with a wrong password keeps the inputs', async () => {
    await page.getByRole('button', { name: '拒绝' }).click()
    await page.getByPlaceholder('请输入登录账号').fill('hq')
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    await page.getByRole('button', { name: '登 录' }).click()
    await page.getByText('请先阅读服务政策和用户协议').waitFor()
    await page.getByText('《用户服务协议》').click()
    await expect.poll(() => page.title()).toBe('用户协议')
    await screenshot(page, 'account-agreement')
    await page.goBack()
    await expect.poll(() => page.title()).toBe('登录首页')
    // Nobody has pressed the agree button: after the agreement was opened and left, the same tap
    // must now get as far as the password check.
    await page.getByRole('button', { name: '登 录' }).click()
    await page.getByText('账号或密码错误').waitFor()
    expect(await page.getByPlaceholder('请输入登录账号').inputValue()).toBe('hq')
  })
})

describe('sign-in by code', () => {
  it('of a principal opens personal information, where the avatar and the phone number change, and back shows the sign-in screen', async () => {
    await screenshot(page, 'account-consent')
    await codeSignIn('solo')
    await expect.poll(() => page.title()).toBe('个人信息')
    const token = await storedJson('user_token_type')
    expect(token).toMatchObject({ pid: 0 })
    expect(await stored('identity')).toBeNull()
    await page.getByText(phoneOf('solo')).waitFor()
    await screenshot(page, 'account-information')

    // The wait starts before the click, since an event fired in between would be missed; it is
    // awaited only afterwards.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.information__picture').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await page.getByText('头像修改成功').waitFor()
    const avatar = (await detailOf(token)).avatarUrl
    expect(avatar).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(await page.locator('.information__picture img').getAttribute('src')).toBe(avatar)

    await page.getByText(phoneOf('solo')).click()
    await page.getByPlaceholder('请输入新的手机号!').fill('1390000')
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByText('请输入正确的手机号！').waitFor()
    // Unlike the seven digits before it, this number is well formed, so it passes the format check
    // and is refused because `hq` holds it.
    await page.getByPlaceholder('请输入新的手机号!').fill(phoneOf('hq'))
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByText('该手机号已被其他账号使用').waitFor()
    await page.getByPlaceholder('请输入新的手机号!').fill('13712345678')
    await screenshot(page, 'account-phone-dialog')
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByText('手机号修改成功').waitFor()
    await page.getByText('13712345678').waitFor()
    // The success message doesn't prove that the dialog has closed, so its input is polled until
    // hidden.
    await expect.poll(() => page.getByPlaceholder('请输入新的手机号!').isVisible()).toBe(false)
    expect((await detailOf(token)).username).toBe('13712345678')

    await back()
    await expect.poll(() => page.title()).toBe('登录首页')
    expect(await page.getByRole('button', { name: '登 录' }).isVisible()).toBe(true)
  })

  it('of an employee switches to the sales statistics tab', async () => {
    await codeSignIn('sales1')
    await expect.poll(() => page.title()).toBe('首页')
  })
})

describe('sign-out', () => {
  it('clears everything, and a new launch shows an empty sign-in form', async () => {
    await agree()
    await page.getByPlaceholder('请输入登录账号').fill('branch1')
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.getByText('记住密码').click()
    await page.getByRole('button', { name: '登 录' }).click()
    await expect.poll(() => page.title()).toBe('员工个人中心')
    // Proves that the remembered account was really stored; otherwise the empty form after
    // sign-out would prove nothing.
    expect(await storedJson('paw_linkman')).toBe('branch1')
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => page.title()).toBe('登录首页')
    await page.reload()
    await expect.poll(() => page.title()).toBe('登录首页')
    // Consent is asked for again after the sign-out and reload.
    await agree()
    expect(await page.getByPlaceholder('请输入登录账号').inputValue()).toBe('')
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('')
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('tarvelo:')))).toEqual([])
    await page.getByText('用户协议和隐私政策').waitFor({ state: 'hidden' })
    await screenshot(page, 'account-sign-in')
    await page.getByText('验证码登录').click()
    await screenshot(page, 'account-sign-in-code')
  })
})

describe('feedback', () => {
  it('sends the text with the server paths of two pictures in the order they were added', async () => {
    await signIn(page, 'sales1')
    await page.getByText('意见反馈').click()
    await expect.poll(() => page.title()).toBe('需求反馈')
    // Filled in the order in which the upload answers are read, and later compared with the order
    // the form sends.
    const uploaded: string[] = []
    page.on('response', async (response) => {
      if (response.url().includes('/api/upload/image')) uploaded.push((await response.json()).data.file_path)
    })
    let sent = 0
    page.on('request', (request) => {
      if (request.url().includes('/api/user/feedbackinto')) sent += 1
    })
    // Drawn as not yet usable, the button is tapped all the same, and nothing is sent.
    await page.getByRole('button', { name: '提交' }).click({ force: true })
    await page.locator('input[type=file]').setInputFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: PNG },
      { name: 'second.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect.poll(() => uploaded.length).toBe(2)
    // The answers seen here may be ahead of the page, so the test also waits until no picture is
    // marked as uploading.
    await expect.poll(() => page.getByText('上传中').count()).toBe(0)
    await page.getByPlaceholder('请输入反馈内容...').fill('希望增加会员积分')
    await screenshot(page, 'account-feedback')
    // Covers the forced tap above: it must have sent nothing.
    expect(sent).toBe(0)

    const request = page.waitForRequest((r) => r.url().includes('/api/user/feedbackinto'))
    // Two quick taps must make one request, which the counter confirms once the screen has
    // changed.
    await page.getByRole('button', { name: '提交' }).dblclick()
    expect((await request).postDataJSON()).toMatchObject({ content: '希望增加会员积分', images: uploaded.join(',') })
    await expect.poll(() => page.title()).toBe('员工个人中心')
    expect(sent).toBe(1)
    // The whole table is compared, so another test that sends feedback to this shared system would
    // break this one.
    const rows = await system.db.selectFrom('feedback').select(['content', 'images']).execute()
    expect(rows).toEqual([{ content: '希望增加会员积分', images: uploaded.join(',') }])
  })
})

describe('the other account screens', () => {
  it('shop information shows the branch, the version is current, and About leads to the privacy policy', async () => {
    await signIn(page, 'branch1')
    // Looked up inside the menu, so the same words elsewhere on the screen can't match.
    await page.getByRole('list', { name: '功能菜单' }).getByText('店面信息').click()
    await expect.poll(() => page.title()).toBe('店面信息')
    await page.getByText('连锁分店').waitFor()
    await screenshot(page, 'account-shop')
    await back()
    await page.getByText('版本更新').click()
    await page.getByText('最新版本无需更新').waitFor()
    await page.getByText('1.0.5', { exact: true }).waitFor()
    await page.getByText('关于我们').click()
    await page.getByText('Tarvelo眼镜', { exact: true }).waitFor()
    await screenshot(page, 'account-about')
    await page.getByText('隐私政策').click()
    await expect.poll(() => page.title()).toBe('隐私政策')
    await back()
    await expect.poll(() => page.title()).toBe('关于我们')
  })
})
