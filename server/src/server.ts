import { networkInterfaces } from 'node:os'
import { loadConfig } from './config.ts'
import { DatabaseInUse } from './db/folderLock.ts'
import { DEMO_ACCOUNTS, DEMO_OPERATOR } from './seed/demo.ts'
import { startSystem } from './system.ts'

function lanAddresses(): string[] {
  return Object.values(networkInterfaces()).flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal)
    .map((net) => net!.address)
}

const config = loadConfig()
const system = await startSystem({ config }).catch((error: unknown) => {
  if (!(error instanceof DatabaseInUse)) throw error
  console.error(error.message)
  process.exit(1)
})
const port = new URL(system.url).port
const wildcard = ['0.0.0.0', '::'].includes(config.host)
const lines = [
  '',
  'Tarvelo眼镜管理系统 is running:',
  `  on this computer:  ${system.url}`,
  ...(wildcard ? lanAddresses().map((ip) => `  on the same network (phones): http://${ip}:${port}`) : []),
  `  back office: ${system.url}/admin/`,
  `  database: ${config.databaseUrl ? 'PostgreSQL' : `${config.dataDir} (embedded)`}`,
]
if (system.setupUrl) {
  // Printed only while no operator exists; a new one at each start, the one before no longer works.
  lines.push('', 'No system administrator yet. Create one, once, at:', `  ${system.setupUrl}`)
}
if (config.seedDemo) {
  // The password itself stays out of the log: it may have been changed from the documented default.
  lines.push('', 'Demo accounts (password: DEMO_PASSWORD, default demo1234; sign-in codes appear in this log):')
  for (const demo of DEMO_ACCOUNTS) lines.push(`  ${demo.account.padEnd(8)} ${demo.phone}  ${demo.role}  ${demo.shop}`)
  lines.push(`  ${DEMO_OPERATOR.padEnd(8)} ${''.padEnd(11)}  系统管理员 (back office only)`)
}
console.log(lines.join('\n'))

// Ctrl+C reaches npm and the server alike, and npm passes it on too, so a signal after the first changes nothing.
const STOP_SECONDS = 15
let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    console.log(`${signal}: finishing the requests under way, then stopping`)
    // A request that never ends must not keep the server from stopping.
    setTimeout(() => {
      console.error(`still busy after ${STOP_SECONDS} s: stopping anyway`)
      process.exit(1)
    }, STOP_SECONDS * 1000).unref()
    system.close().then(() => {
      console.log('stopped')
      process.exit(0)
    }, (error: unknown) => {
      console.error('stopping failed', error)
      process.exit(1)
    })
  })
}
