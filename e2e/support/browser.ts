import { mkdir, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { storageKey } from '../../app/src/platform/storage.ts'
import { DEMO_PASSWORD } from './demoSystem.ts'

const screenshots = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../screenshots')

const LAUNCH = {
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage', '--no-first-run', '--no-default-browser-check'],
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/** What the content security policy blocks on the page from now on, so a screen that breaks under it fails its test. */
async function policyViolations(context: BrowserContext, page: Page): Promise<string[]> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP violation: ${event.violatedDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}`)
    })
  })
  const violations: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy|CSP violation/.test(message.text())) violations.push(message.text())
  })
  return violations
}

/** A desktop Chromium page at `url` (1280×800), for the back office; `close` fails when the policy blocked anything. */
export async function openDesktop(url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await chromium.launch(LAUNCH)
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const violations = await policyViolations(context, page)
  await page.goto(url)
  return {
    page,
    async close() {
      await browser.close()
      if (violations.length > 0) throw new Error(`the content security policy blocked:\n${violations.join('\n')}`)
    },
  }
}

/** A camera that films `file` (a Y4M video) over and over; without `allowed` the user has refused it. */
export interface PhoneCamera {
  file: string
  allowed: boolean
}

/**
 * A phone-sized Chromium page at `url`; `close` ends the browser and fails when the page broke its security policy.
 * The app's service worker is kept out, so that no test waits for its downloads, unless the phone is to run the
 * `installed` app: then it has a profile of its own (an app cannot be installed from an incognito window) and the
 * worker runs.
 */
export async function openPhone(url: string, { installed = false, camera }: { installed?: boolean; camera?: PhoneCamera } = {}): Promise<{ page: Page; context: BrowserContext; close: () => Promise<void> }> {
  const profile = installed ? await mkdtemp(path.join(tmpdir(), 'tarvelo-phone-')) : undefined
  const launch = camera
    ? { ...LAUNCH, args: [...LAUNCH.args, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${camera.file}`] }
    : LAUNCH
  const browser = profile ? undefined : await chromium.launch(launch)
  const context = profile
    ? await chromium.launchPersistentContext(profile, { ...launch, ...PHONE, serviceWorkers: 'allow' })
    : await browser!.newContext({ ...PHONE, serviceWorkers: 'block' })
  if (camera?.allowed) await context.grantPermissions(['camera'])
  const page = context.pages()[0] ?? (await context.newPage())
  const violations = await policyViolations(context, page)
  await page.goto(url)
  return {
    page,
    context,
    async close() {
      await (browser ?? context).close()
      if (profile) await rm(profile, { recursive: true, force: true })
      if (violations.length > 0) throw new Error(`the content security policy blocked:\n${violations.join('\n')}`)
    },
  }
}

/** A token of a demo account, asked of the server's `login` action. */
export async function demoToken(url: string, username: string): Promise<string> {
  const response = await fetch(`${url}/index.php?s=/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD, token: '' }),
  })
  const answer = await response.json()
  const token = answer?.data?.data?.token
  if (!token) throw new Error(`login of ${username} gave no token: ${JSON.stringify(answer)}`)
  return token
}

/** Writes sign-in state into the app's storage and starts the app anew, as a later launch would. */
export async function storeAndRelaunch(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (entries) => entries.forEach(([key, value]) => localStorage.setItem(key, JSON.stringify(value))),
    Object.entries(values).map(([key, value]) => [storageKey(key), value] as const),
  )
  await page.reload()
}

/**
 * Signs a demo account in with the demo password through the sign-in form, as a user would,
 * ending on the personal centre tab.
 */
export async function signIn(page: Page, username: string): Promise<void> {
  // The consent pop-up opens at every load of the sign-in screen, perhaps only after the form is drawn;
  // a test that has already agreed finds none.
  const agree = page.getByRole('button', { name: '同意' })
  await agree.waitFor({ timeout: 3000 }).then(() => agree.click(), () => undefined)
  await page.getByPlaceholder('请输入登录账号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByRole('tab', { name: '个人中心' }).waitFor()
}

/** Opens a page of the app above the current one, as a tap would: `pages/order/billing?edit=true&detail=…`. */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => (window as unknown as { tarveloOpenPage(url: string): void }).tarveloOpenPage(target), url)
}

/** Saves a full-page picture as `e2e/screenshots/<name>.png`. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(screenshots, { recursive: true })
  const file = path.join(screenshots, `${name}.png`)
  await page.screenshot({ path: file })
  return file
}
