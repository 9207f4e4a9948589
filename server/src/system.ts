/*
 * Brings the whole server up in one fixed sequence and hands back a handle that takes it down
 * again. The database opened first is shared by the web app, the statistics refresh and the
 * housekeeping, so `close` destroys it last. An error after the opening destroys the database and
 * reaches the caller unchanged.
 */
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { buildApp } from './app.ts'
import { startNightlyBackups } from './backups/schedule.ts'
import type { Config } from './config.ts'
import { openDatabase } from './db/connect.ts'
import { migrateToLatest } from './db/migrate.ts'
import { keepStatisticsCurrent } from './upkeep/statistics.ts'
import type { Database } from './db/schema.ts'
import { startHousekeeping } from './upkeep/housekeeping.ts'
import { adoptDiskPictures, pictureStoreFor, uploadsDir } from './pictures/store.ts'
import { seedDemo } from './seed/demo.ts'
import { issueSetupToken } from './actions/admin/setupToken.ts'
import type { SmsProvider } from './sms/provider.ts'

export interface RunningSystem {
  url: string
  app: FastifyInstance
  db: Kysely<Database>
  /** The back office's address that creates the first operator, while there is none; it works once. */
  setupUrl?: string
  close(): Promise<void>
}

/**
 * A single shop row counts as data, so a restart with demo seeding still on does not seed twice.
 * The table must exist, hence the call after migration.
 */
async function isEmpty(db: Kysely<Database>): Promise<boolean> {
  const shop = await db.selectFrom('shop').select('id').limit(1).executeTakeFirst()
  return shop === undefined
}

/** Opens and migrates the database, seeds an empty one when asked, and starts listening. */
export async function startSystem({ config, sms, logger = true, bareRoute }: {
  config: Config
  sms?: SmsProvider
  logger?: boolean
  bareRoute?: string
}): Promise<RunningSystem> {
  const { db, dialect } = openDatabase({ databaseUrl: config.databaseUrl, poolSize: config.databasePoolSize, dataDir: config.dataDir })
  try {
    await migrateToLatest(db)
    if (config.seedDemo && (await isEmpty(db))) {
      await seedDemo(db, { password: config.demoPassword, timeZone: config.timeZone })
    }
    if (dialect === 'postgres') await adoptDiskPictures(db, uploadsDir(config))
    const app = await buildApp({ db, config, sms, logger, bareRoute })
    const stopStatistics = await keepStatisticsCurrent(db, app.log)
    // Registered before `listen`, because Fastify accepts no new hooks once it is listening.
    app.addHook('onClose', async () => stopStatistics())
    await app.listen({ port: config.port, host: config.host })
    // Started only after `listen` succeeded: a port already taken fails before housekeeping or
    // backups run.
    const housekeeping = startHousekeeping({ db, pictures: pictureStoreFor(config, db), log: app.log, changeLogYears: config.changeLogYears })
    const backups = startNightlyBackups({ config, dialect, log: app.log })
    // Read back from the socket, since a configured port of 0 lets the system pick one.
    const { port } = app.server.address() as AddressInfo
    const wildcard = ['0.0.0.0', '::', ''].includes(config.host)
    const url = `http://${wildcard ? '127.0.0.1' : config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`
    const setupToken = await issueSetupToken(db)
    return {
      url,
      app,
      db,
      setupUrl: setupToken && `${url}/admin/setup?token=${setupToken}`,
      async close() {
        // Fastify stops taking requests and lets those under way finish before the database goes.
        await app.close()
        // Waits for a sweep under way, which still needs the open database.
        await housekeeping.stop()
        await backups.stop()
        await db.destroy()
      },
    }
  } catch (error) {
    await db.destroy()
    throw error
  }
}
