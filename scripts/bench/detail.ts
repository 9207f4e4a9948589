// `detail`, behind every show of the personal centre, against a route that answers at once, under load over HTTP.
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import autocannon from 'autocannon'
import { benchDialect } from './database.ts'

const ROUNDS = 3
/** A head store (its figures sum its chain), a branch and a salesperson. */
const ACCOUNTS = ['hq', 'branch1', 'sales1']
/** Each of `detail`'s statements is a round trip to PostgreSQL, which the embedded database does not make. */
const AIM = benchDialect() === 'postgres' ? 0.35 : 0.5

async function requestsPerSecond(url: string, body: object) {
  const result = await autocannon({
    url, method: 'POST', connections: 32, duration: 3,
    headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`)
  return result.requests.average
}

/** Each account's ratio of `detail` to the bare route, measured in rounds that alternate the two. */
export async function detailLines(): Promise<string[]> {
  const server = spawn(process.execPath, ['--import', 'tsx', new URL('server.ts', import.meta.url).pathname, ...ACCOUNTS], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  try {
    const [line] = (await once(createInterface({ input: server.stdout! }), 'line')) as [string]
    const { url, tokens } = JSON.parse(line) as { url: string; tokens: Record<string, string> }
    const ratios = new Map<string, number[]>(ACCOUNTS.map((account) => [account, []]))
    const bares: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      for (const account of ACCOUNTS) {
        const bare = await requestsPerSecond(`${url}/bench/bare`, {})
        const detail = await requestsPerSecond(`${url}/index.php?s=/api/user/detail`, { token: tokens[account] })
        bares.push(bare)
        ratios.get(account)!.push(detail / bare)
      }
    }
    const spread = (values: number[], digits: number) =>
      `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`
    return [
      `bare route: ${spread(bares, 0)} req/s over ${ROUNDS} rounds`,
      ...ACCOUNTS.map((account) => `detail (${account}) against the bare route: ratio ${spread(ratios.get(account)!, 2)} (aim ≥ ${AIM})`),
    ]
  } finally {
    server.kill('SIGTERM')
    await once(server, 'exit')
  }
}
