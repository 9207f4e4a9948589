import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { loadConfig } from '../../server/src/config.ts'
import type { SmsProvider } from '../../server/src/sms/provider.ts'
import { startSystem } from '../../server/src/system.ts'

export const DEMO_PASSWORD = 'demo1234'

export interface TestSystem {
  url: string
  /** The last text-message code sent to each phone. */
  smsCodes: Map<string, string>
  /** The database of the server running now. */
  readonly db: Awaited<ReturnType<typeof startSystem>>['db']
  /** The first operator's one-time address, as the server prints it on an installation without one. */
  readonly setupUrl: string | undefined
  /** Stops the server, as an outage: its address answers nothing until `start`. */
  stop(): Promise<void>
  /** Starts the server again at the same address over the same data. */
  start(): Promise<void>
  close(): Promise<void>
}

/**
 * The real server serving the app built into `appDir`, on a free port, over a fresh SQLite database with demo data
 * (or empty, as a real shop starts, without `demo`); the back office from `adminDir` when given.
 */
export async function startDemoSystem(appDir: string, { adminDir, demo = true }: { adminDir?: string; demo?: boolean } = {}): Promise<TestSystem> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tarvelo-data-'))
  const smsCodes = new Map<string, string>()
  const config = {
    ...loadConfig({ DATA_DIR: dataDir, DEMO_PASSWORD, SEED_DEMO: demo ? '1' : '0', PORT: '0', HOST: '127.0.0.1' }),
    appDir,
    ...(adminDir ? { adminDir } : {}),
  }
  const sms: SmsProvider = {
    async send(phone, message) {
      if (message.kind === 'code') smsCodes.set(phone, message.code)
    },
  }
  let system: Awaited<ReturnType<typeof startSystem>> | undefined = await startSystem({ config, sms, logger: false }).catch(async (error) => {
    await rm(dataDir, { recursive: true, force: true })
    throw error
  })
  const port = Number(new URL(system.url).port)
  return {
    url: system.url,
    smsCodes,
    get setupUrl() {
      return system?.setupUrl
    },
    get db() {
      if (!system) throw new Error('the test server is stopped')
      return system.db
    },
    async stop() {
      await system?.close()
      system = undefined
    },
    async start() {
      system ??= await startSystem({ config: { ...config, port }, sms, logger: false })
    },
    async close() {
      await system?.close()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}
