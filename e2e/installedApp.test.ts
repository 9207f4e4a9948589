/*
 * Checks the app as a phone has it installed: its manifest, what its service worker keeps and
 * when, starting without a server, changing to a new build, and a sale made while the network is
 * gone. One test system serves a private copy of the built app to all tests, and each test gets a
 * newly opened phone. An outage is made either by stopping the server or by cutting off the
 * browser. Tests that stop the server first wait until the worker has cached the later files,
 * because nothing can be fetched after that.
 */
import { cp, mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, openPhone, screenshot, signIn, storeAndRelaunch } from './support/browser.ts'
import { startTestSystem, type TestSystem } from './support/system.ts'
import { wizard } from './support/wizard.ts'

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app')

/** The app as a phone keeps it: served from a folder of this file's own, so that a new build can be put there. */
let served: string
let system: TestSystem
let phone: Awaited<ReturnType<typeof openPhone>>
/**
 * A function, because `phone` is replaced before each test and a stored page would belong to an
 * earlier one.
 */
const page = (): Page => phone.page

// The copy has to be complete before the system starts, since the system is handed that folder to
// serve.
beforeAll(async () => {
  served = await mkdtemp(path.join(tmpdir(), 'tarvelo-served-'))
  await cp(inject('appDir'), served, { recursive: true })
  system = await startTestSystem({ appDir: served })
})
// The system goes before the folder it serves. The `?.` covers a setup that failed before `system`
// was assigned.
afterAll(async () => {
  await system?.close()
  await rm(served, { recursive: true, force: true })
})
// A test may end with the server stopped, so every test begins by starting it.
beforeEach(async () => {
  await system.start()
  phone = await openPhone(system.url, { installed: true })
})
afterEach(() => phone?.close())

/** Waits until the service worker has precached the app and controls the page, as at a phone's second start. */
async function installed() {
  // The worker registration cannot be handed from the browser to the test, so the promise is
  // reduced to `undefined` and serves only as a signal.
  await page().evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // By default a page that loaded before its worker was active stays outside its control, hence
  // the reload.
  await page().reload()
  await expect.poll(() => page().evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

/** The build's files that the worker keeps only once used or once someone has signed in, as its list names them. */
async function laterFiles(): Promise<string[]> {
  // The list is cut out of the served worker script: the match runs from the first `[{"revision"`
  // to the nearest `}]`, across line breaks thanks to the `s` flag, and must be valid JSON. An
  // entry with a nested array of objects would end it too soon.
  const worker = await readFile(path.join(served, 'sw.js'), 'utf8')
  const list = JSON.parse(/\[\{"revision".*?\}\]/s.exec(worker)![0]) as { url: string; later?: true }[]
  // The slash and the sorting give the same form as `cachedFiles`, so the two lists can be
  // compared whole.
  return list.filter((file) => file.later).map((file) => `/${file.url}`).sort()
}

/** The addresses the worker holds in the caches whose names start with `prefix`. */
const cachedFiles = (prefix: string) => page().evaluate(async (prefix) => {
  // This function runs inside the browser and cannot see the test's variables, which is why
  // `prefix` is passed in as an argument. Taking `pathname` at the end drops the host and any
  // query from the addresses.
  const names = (await caches.keys()).filter((name) => name.startsWith(prefix))
  const requests = (await Promise.all(names.map(async (name) => (await caches.open(name)).keys()))).flat()
  return requests.map((request) => new URL(request.url).pathname).sort()
}, prefix)

const toast = (text: string) => page().locator('.van-toast', { hasText: text })

describe('the installed app', () => {
  it('is installable, with its name, icons and colours', async () => {
    await installed()
    const cdp = await page().context().newCDPSession(page())
    // The browser itself is asked over its DevTools protocol; an empty list means it finds nothing
    // that prevents installing.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
    const { data } = await cdp.send('Page.getAppManifest')
    // Without a manifest this gives an empty object, so the comparison below fails with a readable
    // difference instead of a parsing error.
    const manifest = JSON.parse(data ?? '{}')
    expect(manifest).toMatchObject({ name: 'Tarvelo眼镜管理系统', display: 'standalone', theme_color: '#0074FF' })
    // The browser's bar takes the page's colour, the installed app's the manifest's: the two are one blue.
    expect((await page().locator('meta[name="theme-color"]').getAttribute('content'))?.toUpperCase()).toBe(manifest.theme_color)
    expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`))
      .toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  })

  it('installs the shell and the sign-in screen, and the rest of the app once someone has signed in', async () => {
    await installed()
    const later = await laterFiles()
    expect(later.length).toBeGreaterThan(0)
    expect(await cachedFiles('app-later')).toEqual([])
    // The precache may hold other files, but none of those on the later list before someone has
    // opened a page or signed in.
    expect((await cachedFiles('workbox-precache')).filter((file) => later.includes(file))).toEqual([])

    // A page opened once is kept from then on.
    await page().getByRole('button', { name: '同意' }).click()
    await page().getByRole('button', { name: '忘记密码' }).click()
    await expect.poll(() => page().title()).toBe('找回密码')
    await expect.poll(async () => (await cachedFiles('app-later')).length).toBeGreaterThan(0)
    // Whatever the opened page added must be on the later list; how many files that is does not
    // matter here.
    expect((await cachedFiles('app-later')).filter((file) => !later.includes(file))).toEqual([])

    await page().reload()
    await signIn(page(), 'sales1')
    // The files arrive in the background after sign-in, so the comparison is repeated for up to 20
    // seconds until the cache holds the complete list and nothing else.
    await expect.poll(() => cachedFiles('app-later'), { timeout: 20_000 }).toEqual(later)
  })

  it('sends its worker compressed', async () => {
    // Both encodings are offered, so the expectation also settles that Brotli is preferred to
    // gzip.
    const response = await fetch(`${system.url}/sw.js`, { headers: { 'accept-encoding': 'br, gzip' } })
    expect(response.headers.get('content-encoding')).toBe('br')
  })

  it('opens with the server stopped: the sign-in screen, or the tab with a token, and "网络不可用" on a request', async () => {
    // The token has to be fetched while the server still answers; it is used for the second launch
    // below.
    const token = await demoToken(system.url, 'sales1')
    await installed()
    await signIn(page(), 'sales1')
    const later = await laterFiles()
    await expect.poll(() => cachedFiles('app-later'), { timeout: 20_000 }).toEqual(later)
    await system.stop()

    await storeAndRelaunch(page(), { user_token_type: '' })
    await page().getByRole('button', { name: '同意' }).click()
    await page().getByPlaceholder('请输入登录账号').fill('sales1')
    await page().getByPlaceholder('请输入密码').fill('demo1234')
    await page().getByRole('button', { name: '登 录' }).click()
    // The screen and its form came from the cache, so the sign-in request is what meets the
    // outage.
    await toast('网络不可用').waitFor()
    await screenshot(page(), 'offline-sign-in')

    await storeAndRelaunch(page(), { user_token_type: token, identity: 1, userType: 3 })
    await page().getByRole('tab', { name: '销售统计' }).waitFor()
    await toast('网络不可用').waitFor()
  })

  it('shows a signed-in principal the menu of the stored user type and no figures it could not load, until a retry', async () => {
    const token = await demoToken(system.url, 'solo')
    await installed()
    // Offline, the phone has the screens of a phone that someone has signed in on.
    await signIn(page(), 'solo')
    const later = await laterFiles()
    await expect.poll(() => cachedFiles('app-later'), { timeout: 20_000 }).toEqual(later)
    await system.stop()
    // `userType` and `user_info.type` differ here, so the menu checked below shows which of them
    // it follows. The stored `moneyDay` of 0.00 must not appear as today's figure either: a dash
    // is expected in its place.
    await storeAndRelaunch(page(), { user_token_type: token, identity: 0, userType: 2, user_info: { type: 3, shop_name: '清晰眼镜店', moneyDay: '0.00' } })
    const dashboard = page().locator('section.page:visible')
    await dashboard.getByRole('tab', { name: '表格统计' }).click()
    await dashboard.getByRole('button', { name: '加载失败，点击重试' }).waitFor()
    // One row is expected and no more: the total, with a dash in each of its three columns.
    expect(await dashboard.getByRole('table', { name: '销售表格' }).locator('tbody tr').allInnerTexts()).toEqual([expect.stringMatching(/^合计\s+—\s+—\s+—$/)])
    await page().getByRole('tab', { name: '个人中心' }).click()
    const menu = page().getByRole('list', { name: '功能菜单' })
    await menu.getByText('员工业绩', { exact: true }).waitFor()
    // This absence means something only because another menu entry was awaited first; an undrawn
    // menu would also count 0.
    expect(await menu.getByText('分店信息', { exact: true }).count()).toBe(0)
    const centre = page().locator('section.page:visible')
    await centre.getByRole('button', { name: '加载失败，点击重试' }).waitFor()
    expect(await centre.getByText('今日成交额（元）').locator('xpath=following-sibling::div[1]').innerText()).toBe('—')
    await screenshot(page(), 'offline-centre')

    await menu.getByText('累计收入', { exact: true }).click()
    const income = page().locator('section.page:visible')
    await income.getByRole('button', { name: '加载失败，点击重试' }).waitFor()
    // The set folds equal texts together, so one dash means that every line shows a dash. An empty
    // list would give an empty set and fail.
    expect(new Set(await income.getByRole('list', { name: '收入明细' }).locator('li > span:last-child').allInnerTexts())).toEqual(new Set(['—']))
    await screenshot(page(), 'offline-income')
    // The page stays open while the server returns, so the figures that follow come from the retry
    // and not from a new launch.
    await system.start()
    await income.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect.poll(() => income.getByLabel('总收入金额').innerText()).toMatch(/^￥\d/)
    expect(await income.getByRole('button', { name: '加载失败，点击重试' }).count()).toBe(0)
  })

  it('picks up a new build at the next start and reloads into it when the user agrees', async () => {
    await installed()
    // The build goes to a folder of its own first, so a build that fails leaves the served files
    // as they were.
    const next = await mkdtemp(path.join(tmpdir(), 'tarvelo-next-'))
    try {
      // The same source is built again with one addition, a meta tag in the HTML head by which the
      // test tells the two builds apart.
      await build({
        root: appRoot,
        mode: 'e2e',
        logLevel: 'warn',
        build: { outDir: next, emptyOutDir: true },
        plugins: [{ name: 'next-build', transformIndexHtml: (html: string) => html.replace('</head>', '<meta name="build" content="next"></head>') }],
      })
      // Only the contents are exchanged, because the running system was given the path of this
      // folder. Clearing it first keeps files of the earlier build from lying beside the new ones.
      for (const name of await readdir(served)) await rm(path.join(served, name), { recursive: true, force: true })
      await cp(next, served, { recursive: true })
    } finally {
      await rm(next, { recursive: true, force: true })
    }
    // The earlier build has no such tag, so a missing one reads as `first`.
    const shownBuild = () => page().evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first')

    await page().reload()
    await page().getByText('发现新版本').waitFor()
    // The notice alone must not change the page; the new build takes over only after the button is
    // pressed.
    expect(await shownBuild()).toBe('first')
    await page().getByRole('button', { name: '更新' }).click()
    await expect.poll(shownBuild).toBe('next')
  })
})

describe('a sale during an outage', () => {
  const ordersOf = (name: string) =>
    system.db.selectFrom('retail_order').select(['id', 'is_draft']).where('user_name', '=', name).execute()

  it('is kept on the phone and goes through once the network is back, leaving one order', async () => {
    await installed()
    const billing = wizard({ page: page() })
    await billing.openBilling('sales1')
    await billing.fillCustomer('断网客户', '13912345678')
    await billing.toGoodsStep()
    await billing.next(/^服务人员/)

    // Only the browser is cut off. The server and its database keep running, so the test can still
    // look at what has been stored.
    await page().context().setOffline(true)
    await page().getByRole('button', { name: '提交开单' }).click()
    await toast('网络不可用').waitFor()
    await page().getByText('网络不可用，订单已保存在本机').waitFor()
    await screenshot(page(), 'offline-sale-kept')
    // The order is already on the server as a draft (`is_draft` 2) from the earlier steps; only
    // its submission failed.
    expect(await ordersOf('断网客户')).toEqual([{ id: expect.any(Number), is_draft: 2 }])

    // Nothing is pressed after this: the app has to send the kept order by itself.
    await page().context().setOffline(false)
    await expect.poll(() => page().title()).toBe('订单与客户')
    // Still one row, now final (`is_draft` 1), so the repeated submission completed the draft
    // instead of adding a second order.
    expect(await ordersOf('断网客户')).toEqual([{ id: expect.any(Number), is_draft: 1 }])
  })
})
