// The server under benchmark, in a process of its own so the load generator does not share its thread.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadConfig } from '../server/src/config.ts'
import { startSystem } from '../server/src/system.ts'

const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-data-'))
// On every way out, a failed start included.
process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }))
const config = { ...loadConfig({ ...process.env, DATABASE_URL: undefined }), dataDir, port: 0, host: '127.0.0.1', seedDemo: true }
const system = await startSystem({ config, logger: false, bareRoute: '/bench/bare' })
const login = await fetch(`${system.url}/index.php?s=/api/user/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ username: 'hq', password: config.demoPassword, token: '' }),
}).then((r) => r.json())
process.stdout.write(`${JSON.stringify({ url: system.url, token: login.data.data.token })}\n`)
process.on('SIGTERM', async () => {
  await system.close()
  process.exit(0)
})
