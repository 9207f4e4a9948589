// One server of the chain's load, in a process of its own, over the PostgreSQL database given in DATABASE_URL (seeded
// already), run as `startSystem` runs it but without seeding or housekeeping. Prints its address.
import type { AddressInfo } from 'node:net'
import { buildApp } from '../../server/src/app.ts'
import { loadConfig } from '../../server/src/config.ts'
import { openDatabase } from '../../server/src/db/connect.ts'

const config = loadConfig(process.env)
const { db } = openDatabase({ databaseUrl: config.databaseUrl, poolSize: config.databasePoolSize, dataDir: config.dataDir })
const app = await buildApp({ db, config })
await app.listen({ port: 0, host: '127.0.0.1' })
process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` })}\n`)
process.on('SIGTERM', async () => {
  await app.close()
  await db.destroy()
  process.exit(0)
})
