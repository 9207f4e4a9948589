/**
 * `npm run screens`: the real server on a fresh demo database (with the ten-year chain), and a picture of every
 * screen for every account that reaches it, at 390×844 and 360×640, into `screens/` at the repository's root; then a
 * sheet of eight pictures side by side, to look at a whole walk in a few glances. Exits with 1 when a screen could not be
 * reached.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { DEMO_PASSWORD, startDemoSystem, type TestSystem } from './support/demoSystem.ts'
import { seedTenYearChain } from './support/tenYearChain.ts'
import { settle, startChapter, startTour, tourists, walkChapter, type Tourist } from './support/tour.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const out = path.join(root, 'screens')
const SIZES = [[390, 844], [360, 640]] as const
const AT_ONCE = 12

async function walk(browser: Browser, system: TestSystem, tourist: Tourist, [width, height]: readonly [number, number], problems: string[]) {
  const who = tourist.account ?? 'signed-out'
  const folder = path.join(out, `${width}`, who)
  await mkdir(folder, { recursive: true })
  const context = await browser.newContext({
    viewport: { width, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  // A stop that cannot be reached is reported soon, and the walk goes on with the next chapter.
  page.setDefaultTimeout(8000)
  page.on('console', (message) => {
    // The walk cuts the network for the unsent sale: the request that then fails is what it means to show.
    if (message.type() === 'error' && !message.text().includes('ERR_INTERNET_DISCONNECTED')) problems.push(`${who} ${width}: console: ${message.text()}`)
  })
  const shots: string[] = []
  try {
    await page.goto(system.url)
    await startTour(page, tourist.account)
    for (const chapter of tourist.chapters) {
      await startChapter(page, system.url)
      await walkChapter(page, chapter, async (stop) => {
        if (stop.again) return
        const name = `${String(shots.length + 1).padStart(2, '0')}-${chapter.name}-${stop.name}.png`
        await page.screenshot({ path: path.join(folder, name) })
        shots.push(name)
      }, (stop, error) => {
        problems.push(`${who} ${width}: ${chapter.name} › ${stop.name}: ${String(error).split('\n')[0]}`)
      })
      await settle(page)
    }
  } catch (error) {
    problems.push(`${who} ${width}: ${String(error).split('\n')[0]}`)
  }
  await context.close()
  await sheets(browser, who, shots, width, height)
  return shots.length
}

const PER_SHEET = 8

/** Sheets of eight of the account's pictures side by side, to look at a whole walk in a few glances. */
async function sheets(browser: Browser, who: string, shots: string[], width: number, height: number) {
  const page = await browser.newPage({ viewport: { width: 4 * width + 24, height: 2 * height + 60 }, deviceScaleFactor: 1 })
  for (let first = 0; first < shots.length; first += PER_SHEET) {
    const cells = shots.slice(first, first + PER_SHEET)
      .map((shot) => `<figure><img src="${who}/${shot}"><figcaption>${shot.replace('.png', '')}</figcaption></figure>`).join('')
    const sheet = path.join(out, `${width}`, `${who}-sheet.html`)
    await writeFile(sheet, `<!doctype html><meta charset="utf-8"><style>body{margin:0;display:grid;grid-template-columns:repeat(4,${width}px);gap:8px;background:#888;font:12px sans-serif}figure{margin:0}img{width:${width}px;height:${height}px;display:block}</style>${cells}`)
    await page.goto(`file://${sheet}`)
    await page.waitForLoadState('load')
    await page.screenshot({ path: path.join(out, `${width}`, `${who}-sheet-${first / PER_SHEET + 1}.png`), fullPage: true })
  }
  await page.close()
}

async function main() {
  const started = Date.now()
  const appDir = await mkdtemp(path.join(tmpdir(), 'tarvelo-screens-app-'))
  await build({ root: path.join(root, 'app'), mode: 'e2e', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  const system = await startDemoSystem(appDir)
  await seedTenYearChain(system.db, { password: DEMO_PASSWORD, timeZone: 'Asia/Shanghai' })
  await rm(out, { recursive: true, force: true })
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage', '--no-first-run'],
  })
  const problems: string[] = []
  const walks = tourists().flatMap((tourist) => SIZES.map((size) => () => walk(browser, system, tourist, size, problems)))
  let pictures = 0
  const next = async () => {
    for (let job = walks.shift(); job; job = walks.shift()) {
      const taken = await job()
      pictures += taken
    }
  }
  try {
    await Promise.all(Array.from({ length: AT_ONCE }, next))
  } finally {
    await browser.close()
    await system.close()
    await rm(appDir, { recursive: true, force: true })
  }
  console.log(`${pictures} pictures in ${path.relative(process.cwd(), out) || out}/ in ${Math.round((Date.now() - started) / 1000)} s`)
  if (problems.length > 0) {
    console.error(problems.join('\n'))
    process.exitCode = 1
  }
}

await main()
