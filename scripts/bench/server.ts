// The server under benchmark, in a process of its own so the load generator does not share its thread: the demo data
// in a database of its own, run as `startSystem` runs it. Prints its address and a token per account asked for.
import type { AddressInfo } from 'node:net'
import { buildApp } from '../../server/src/app.ts'
import { loadConfig } from '../../server/src/config.ts'
import { keepStatisticsCurrent } from '../../server/src/upkeep/statistics.ts'
import { seedDemo } from '../../server/src/seed/demo.ts'
import { benchDatabase } from './database.ts'

const database = await benchDatabase()
const config = { ...loadConfig({ ...process.env, DATABASE_URL: undefined }), dataDir: database.dataDir }
await seedDemo(database.db, { password: config.demoPassword, timeZone: config.timeZone })
const app = await buildApp({ db: database.db, config, bareRoute: '/bench/bare' })
const stopStatistics = await keepStatisticsCurrent(database.db, app.log)
await app.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
const tokens: Record<string, string> = {}
for (const username of process.argv.slice(2)) {
  const login = await fetch(`${url}/index.php?s=/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: config.demoPassword, token: '' }),
  }).then((r) => r.json())
  tokens[username] = login.data.data.token
}
process.stdout.write(`${JSON.stringify({ url, tokens })}\n`)
process.on('SIGTERM', async () => {
  stopStatistics()
  await app.close()
  await database.close()
  process.exit(0)
})
