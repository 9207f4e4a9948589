import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { buildApp } from '../src/app.ts'
import { loadConfig, type Config } from '../src/config.ts'
import type { DialectName } from '../src/db/dialect.ts'
import type { Database } from '../src/db/schema.ts'
import type { SmsProvider } from '../src/sms/provider.ts'
import type { OpenOptions, TestDatabaseKind } from './databases.ts'

export interface CallResult {
  statusCode: number
  // Answers are checked field by field in tests.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
}

export interface TestApp {
  app: FastifyInstance
  db: Kysely<Database>
  dialect: DialectName
  config: Config
  /** The last code sent to each phone. */
  smsCodes: Map<string, string>
  /** Every notice sent, in order. */
  smsNotices: { phone: string; text: string }[]
  /** Posts one action as the app does; `token` is left out when not given; `ip` is the caller's address. */
  call(action: string, body?: Record<string, unknown>, token?: unknown, from?: { ip: string }): Promise<CallResult>
  /** Password sign-in; gives the token or fails the test. */
  signIn(account: string, password?: string): Promise<string>
  close(): Promise<void>
}

/** A fresh database and app for one test, talking through `inject`; close it when the test ends. */
export async function buildTestApp(
  database: TestDatabaseKind,
  { seed = false, config: overrides = {}, onQuery }: { seed?: boolean; config?: Partial<Config> } & OpenOptions = {},
): Promise<TestApp> {
  const opened = await database.open({ onQuery })
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-app-'))
  const config: Config = { ...loadConfig({}), dataDir, appDir: join(dataDir, 'no-app'), ...overrides }
  const smsCodes = new Map<string, string>()
  const smsNotices: { phone: string; text: string }[] = []
  const sms: SmsProvider = {
    send: async (phone, message) =>
      void (message.kind === 'code' ? smsCodes.set(phone, message.code) : smsNotices.push({ phone, text: message.text })),
  }
  const discard = async () => {
    await opened.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
  let app: FastifyInstance
  try {
    // Loaded only when asked: the demo data is large and most tests build their own.
    if (seed) await (await import('../src/seed/demo.ts')).seedDemo(opened.db, { password: config.demoPassword, timeZone: config.timeZone })
    app = await buildApp({ db: opened.db, config, sms })
  } catch (error) {
    await discard()
    throw error
  }

  async function call(action: string, body: Record<string, unknown> = {}, token?: unknown, from?: { ip: string }): Promise<CallResult> {
    const response = await app.inject({
      method: 'POST',
      ...(from ? { remoteAddress: from.ip } : {}),
      url: `/index.php?s=/api/user/${action}`,
      payload: token === undefined ? body : { ...body, token },
    })
    // A file answer (an export) is kept as its text.
    const json = String(response.headers['content-type'] ?? '').startsWith('application/json')
    return { statusCode: response.statusCode, body: json ? response.json() : response.body }
  }

  return {
    app,
    db: opened.db,
    dialect: opened.dialect,
    config,
    smsCodes,
    smsNotices,
    call,
    async signIn(account, password = config.demoPassword) {
      const { body } = await call('login', { username: account, password })
      const token = body?.data?.data?.token
      if (typeof token !== 'string') throw new Error(`sign-in of ${account} failed: ${JSON.stringify(body)}`)
      return token
    },
    async close() {
      await app.close()
      await discard()
    },
  }
}
