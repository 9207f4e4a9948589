/*
 * Checks what the app opens with, with and without a stored token, and how its root tabs behave
 * afterwards. One server serves the whole run, while each test gets a new browser whose storage is
 * empty, so a launch is signed out until launchSignedIn writes a token and reloads.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, openPhone, screenshot, storeAndRelaunch } from './support/browser.ts'
import { startTestSystem, type TestSystem } from './support/system.ts'

let system: TestSystem
let page: Page
let close: () => Promise<void>

beforeAll(async () => {
  system = await startTestSystem()
})
afterAll(() => system?.close())

beforeEach(async () => {
  ;({ page, close } = await openPhone(system.url))
})
afterEach(() => close?.())

// The app's tab bar; the dashboard's views and the sign-in screen's two ways of signing in are tabs too.
const tabBar = () => page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '个人中心' }) })
/**
 * Searched inside tabBar, since the dashboard's own view tabs can be selected at the same time.
 */
const selectedTab = () => tabBar().getByRole('tab', { selected: true })

async function launchSignedIn() {
  // Skips the sign-in form: the token comes straight from the server and is read by the app on the
  // reload.
  await storeAndRelaunch(page, { user_token_type: await demoToken(system.url, 'hq') })
  await tabBar().waitFor()
}

describe('start-up', () => {
  it('first launch shows only the sign-in page, without tab bar', async () => {
    await expect.poll(() => page.title()).toBe('登录首页')
    // count does not wait, so the title is polled first; otherwise a page not yet drawn would pass
    // with zero tab bars.
    expect(await tabBar().count()).toBe(0)
    expect(await page.getByRole('tablist', { name: '登录方式' }).getByRole('tab').allTextContents()).toEqual(['密码登录', '验证码登录'])
    await screenshot(page, 'startup-sign-in')
  })

  it('a launch with a stored token shows the sales statistics tab with the tab bar', async () => {
    await launchSignedIn()
    await expect.poll(() => page.title()).toBe('首页')
    expect(await selectedTab().textContent()).toContain('销售统计')
    await screenshot(page, 'startup-signed-in')
  })
})

describe('on the root tab pages', () => {
  it('the browser back button stays in the app', async () => {
    await launchSignedIn()
    await page.goBack()
    await page.goBack()
    // Had the browser left the app for about:blank, the origin would be 'null' and fail here.
    expect(new URL(page.url()).origin).toBe(system.url)
    await expect.poll(() => page.title()).toBe('首页')
    expect(await tabBar().isVisible()).toBe(true)
  })

  // "开单" is left out: for a head store it raises a modal refusal, for others it opens the wizard.
  it('the tab bar switches between the tabs', async () => {
    await launchSignedIn()
    // The launch already stands on 销售统计, so that tab comes last and every tap really changes the
    // tab.
    for (const [label, title] of [
      ['订单与客户', '订单与客户'],
      ['个人中心', '员工个人中心'],
      ['销售统计', '首页'],
    ]) {
      await tabBar().getByRole('tab', { name: label }).click()
      await expect.poll(() => page.title()).toBe(title)
      expect(await selectedTab().textContent()).toContain(label)
    }
  })
})
