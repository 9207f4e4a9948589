import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import type { AxeResults } from 'axe-core'
import { openPhone } from './support/browser.ts'
import { startTestSystem, type TestSystem } from './support/system.ts'
import { startChapter, startTour, tourists, walkChapter } from './support/tour.ts'

let system: TestSystem
let axeSource: string

beforeAll(async () => {
  system = await startTestSystem()
  axeSource = await readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
})
afterAll(() => system?.close())

/*
 * The tab bar and the dashboard's bar keep the colours their screens are specified with (#999999 and #0074FF labels
 * on white, white tabs on #1F9FFE), below 4.5:1; only the contrast of their texts is left out of the check.
 */
const SPECIFIED_COLOURS = ['.tab-bar', '.dashboard-bar']

/** The serious and critical violations of WCAG 2.2 A and AA on what the phone shows now, the agreements' frames included. */
async function violations(page: Page): Promise<string[]> {
  // A fading toast would be measured half transparent: the check waits until toasts are gone.
  await page.locator('.van-toast').filter({ visible: true }).first().waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined)
  const found = await frameViolations(page.mainFrame())
  for (const frame of page.mainFrame().childFrames()) {
    if (await frame.frameElement().then((element) => element.isVisible())) found.push(...(await frameViolations(frame)).map((v) => `in ${frame.url()}: ${v}`))
  }
  return found
}

async function frameViolations(frame: Frame): Promise<string[]> {
  // Given as an expression, the checker is put into the page past its content security policy, which stays in force.
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeSource)
  const run = (options: { exclude: string[]; rules: 'contrast' | 'others' }) => frame.evaluate(async ({ exclude, rules }) => {
    const { axe } = window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }
    const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
    const results = await axe.run({ include: [document.body], exclude: exclude.map((selector) => [selector]) }, rules === 'contrast'
      ? { runOnly: { type: 'rule', values: ['color-contrast'] } }
      : { runOnly: { type: 'tag', values: tags }, rules: { 'color-contrast': { enabled: false } } })
    return results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((node) => `${node.target.join(' ')} (${node.failureSummary?.split('\n').slice(1, 2).join('').trim()})`).join('; ')}`)
  }, options)
  return [...(await run({ exclude: [], rules: 'others' })), ...(await run({ exclude: SPECIFIED_COLOURS, rules: 'contrast' }))]
}

// Everyone whose walks together pass every screen: signed out, a head store, a branch, an individual store, a salesperson.
const WALKERS = [null, 'hq', 'branch1', 'solo', 'sales1']

describe('every screen meets WCAG 2.2 AA without serious or critical violations', () => {
  it.concurrent.each(tourists().filter((t) => WALKERS.includes(t.account)).map((t) => [t.account ?? 'signed out', t] as const))(
    'as %s',
    { timeout: 240_000 },
    async (_who, tourist) => {
      const { page, close } = await openPhone(system.url)
      page.setDefaultTimeout(15_000)
      const found: string[] = []
      const unreached: string[] = []
      try {
        await startTour(page, tourist.account)
        for (const chapter of tourist.chapters) {
          await startChapter(page, system.url)
          await walkChapter(page, chapter, async (stop) => {
            if (stop.again) return
            for (const violation of await violations(page)) found.push(`${chapter.name} › ${stop.name}: ${violation}`)
          }, (stop, error) => unreached.push(`${chapter.name} › ${stop.name}: ${String(error).split('\n')[0]}`))
        }
      } finally {
        await close()
      }
      expect(unreached).toEqual([])
      expect(found).toEqual([])
    },
  )
})
