/*
 * Sends randomly built bodies to each registered action and gathers the answers that look like a
 * crash. For each action the test takes its field names and one valid body, then mixes valid
 * values, odd values and gaps. One seeded app and its sign-in tokens are shared by the whole run,
 * so what earlier calls wrote is still there for later ones. Refusals are welcome here; what fails
 * is another status, the generic busy message or leaked error text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { actions } from '../../src/actions/index.ts'
import { Random } from '../../src/seed/random.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { fieldsOf, validBody } from './actionBodies.ts'

const BODIES_PER_ACTION = 40

// Values a careless or hostile client sends: wrong types, edges of every range, texts that mean something to SQL,
// to paths or to JavaScript objects.
const ODD_VALUES: unknown[] = [
  '', ' ', null, true, false, 0, -1, 1, 2, 3, 2_147_483_647, 2_147_483_648, -2_147_483_649, Number.MAX_SAFE_INTEGER + 2,
  1e308, -0.5, 0.1, 'NaN', 'Infinity', '1e3', '1.005', '-0', '00012', ' 7 ', '1.5', '０１', '\u0000', 'a\u0000b',
  'x'.repeat(300), '😀'.repeat(100), [], [1, 2], {}, { token: 'x' }, { a: { b: [] } }, '1,2,3', ',,,', '1,4', '5,5',
  '2026-02-30', '2026-13-01', '0000-00-00', '9999-12-31', '2026年', "' or 1=1 --", '%', '_', '\\', '../../etc/passwd',
  `/uploads/${'0'.repeat(32)}.png`, '13812345678', '__proto__', 'constructor',
]

describe.each(testDatabases())('bodies of every shape over every action on $name', (database) => {
  let t: TestApp
  let tokens: (string | undefined)[]
  beforeAll(async () => {
    t = await buildTestApp(database, { seed: true })
    tokens = [undefined, ...await Promise.all(['hq', 'branch1', 'solo', 'sales1'].map((account) => t.signIn(account)))]
  })
  afterAll(() => t?.close())

  it('answers each with the envelope or 401: never a server error, an internal failure or a stack trace', async () => {
    const random = new Random(15)
    const faults: unknown[] = []
    for (const action of actions) {
      const fields = fieldsOf(action)
      const valid = validBody(action)
      for (let n = 0; n < BODIES_PER_ACTION; n++) {
        const body: Record<string, unknown> = {}
        for (const field of fields) {
          // A field with a valid value is absent in 25% of bodies, valid in 37.5% and odd in
          // 37.5%; one without is never valid.
          if (random.chance(0.25)) continue
          body[field] = field in valid && random.chance(0.5) ? valid[field] : random.pick(ODD_VALUES)
        }
        if (random.chance(0.1)) body[random.pick(['extra', 'shop_id', 'account_id'])] = random.pick(ODD_VALUES)
        // One of the five entries is undefined, so unsigned calls occur too and 401 has to be
        // acceptable.
        const token = random.pick(tokens)
        const answer = await t.call(action.name, body, token)
        const text = JSON.stringify(answer.body)
        // An internal failure can arrive with status 200, so the text is searched as well as the
        // status.
        const internal = answer.body?.msg === '服务器繁忙，请稍后再试' || /\bat .+:\d+:\d+|Error\b|stack/.test(text)
        if (![200, 401].includes(answer.statusCode) || internal) faults.push({ action: action.name, body, answer: answer.body })
      }
    }
    expect(faults).toEqual([])
  }, 120_000)
})
