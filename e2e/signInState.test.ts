/*
 * Checks what the phone app shows around a sign-in: the menu and the access to billing after a
 * sign-in by code, the way back to sign-in when the stored token is refused, and the separate
 * window of the version check. The tests take their page and server from the one handle that
 * `usePhone` returns. They mostly recognise a screen by polling the document's title.
 */
import { describe, expect, it } from 'vitest'
import { screenshot, signIn, storeAndRelaunch } from './support/browser.ts'
import { signInByCode, usePhone } from './support/phone.ts'

const phone = usePhone()
/**
 * The page is looked up at each call, so the helper follows whichever page the handle holds at
 * that moment.
 */
const title = () => phone.page.title()
const menuTitles = () => phone.page.getByRole('list', { name: '功能菜单' }).locator('.van-cell__title').allTextContents()

describe('right after a sign-in by code', () => {
  it('an employee has the employee\'s menu', async () => {
    const { page } = phone
    await signInByCode(phone, 'sales1')
    await expect.poll(title).toBe('首页')
    await page.getByRole('tab', { name: '个人中心' }).click()
    await expect.poll(menuTitles).toEqual(['回访提醒', '个人信息', '意见反馈', '版本更新', '关于我们'])
    expect(await page.getByText('本月任务（元）').isVisible()).toBe(true)
  })

  it('a branch principal may bill at the next launch, and the fresh wizard finds nothing to complain about', async () => {
    const { page } = phone
    await signInByCode(phone, 'branch1')
    await expect.poll(title).toBe('个人信息')
    await page.reload()
    await expect.poll(title).toBe('首页')
    await page.getByRole('tab', { name: '开单' }).click()
    await expect.poll(title).toBe('零售开单')
    // `isVisible` answers at once without waiting, so the two checks below would pass on an empty
    // page if the form were not awaited first.
    await page.locator('section.page:visible').getByPlaceholder('请输入姓名').waitFor()
    expect(await page.getByText('总店暂无法使用').isVisible()).toBe(false)
    expect(await page.getByText('请输入正确的手机号！').isVisible()).toBe(false)
  })
})

describe('a token the server rejects', () => {
  it('leads to sign-in now and at the next launch, with the remembered account still filled in', async () => {
    const { page } = phone
    await page.getByRole('button', { name: '同意' }).click()
    // Ticked before the sign-in, because the last check expects the account to be filled in from
    // what was remembered.
    await page.getByText('记住密码').click()
    await signIn(page, 'branch1')
    await storeAndRelaunch(page, { user_token_type: 'a-token-the-server-never-gave' })
    // The dashboard's first request is refused.
    await page.getByText('请先登录！').waitFor()
    await expect.poll(title).toBe('登录首页')
    await page.reload()
    await expect.poll(title).toBe('登录首页')
    // The remembered password is read from the credential store before both inputs fill.
    await expect.poll(() => page.getByPlaceholder('请输入登录账号').inputValue()).toBe('branch1')
  })
})

describe('the version check', () => {
  it('opens the download address in a window of its own and stays where it is', async () => {
    const { page, system } = phone
    await signIn(page, 'sales1')
    // Routed on the context, since a route on `page` would not cover the new window. Both hosts
    // are answered here, so the test needs no outside network.
    await page.context().route(/^https:\/\/(download\.tarvelo\.com|apps\.apple\.com)\//, (route) => route.fulfill({ body: 'download' }))
    await page.route('**/index.php?s=/api/user/setting', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { android: '9.0.0', ios: '9.0.0' } } }),
    )
    const opened = page.context().waitForEvent('page')
    await page.getByText('版本更新').click()
    const download = await opened
    await download.waitForLoadState()
    expect(download.url()).toBe('https://download.tarvelo.com/android')
    await expect.poll(title).toBe('员工个人中心')
    expect(new URL(page.url()).origin).toBe(system.url)
    await screenshot(page, 'account-version-newer')
  })
})
