// One process of the chain's load: given its users and the servers on its first line of input, says "ready", starts
// on "go", and after the given seconds prints how many answers it had. Several run at once, so that no one process
// making the requests is what limits the servers.
import { createInterface } from 'node:readline'

type Ask = [action: string, body: Record<string, unknown>]
interface Share {
  urls: string[]
  users: { token: string; asks: Ask[]; server: number; first: number }[]
  seconds: number
}

const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]()
const share = JSON.parse((await lines.next()).value as string) as Share
process.stdout.write('ready\n')
await lines.next()

const end = performance.now() + share.seconds * 1000
let answered = 0
await Promise.all(share.users.map(async (user) => {
  const url = share.urls[user.server]
  for (let n = user.first; performance.now() < end; n++) {
    const [action, body] = user.asks[n % user.asks.length]
    const response = await fetch(`${url}/index.php?s=/api/user/${action}`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...body, token: user.token }),
    })
    const answer = await response.json() as { code?: number }
    if (!response.ok || answer.code !== 1) throw new Error(`${action}: HTTP ${response.status} ${JSON.stringify(answer).slice(0, 200)}`)
    answered++
  }
}))
process.stdout.write(`${answered}\n`)
process.exit(0)
