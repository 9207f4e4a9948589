/*
 * Takes a backup from a running server while several writers make sales through its HTTP routes,
 * then starts a second server on the restored copy. The ids noted before the backup began are
 * looked up there, so a sale that was acknowledged but is absent from the copy fails the test.
 */
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { takeBackup } from '../../src/backups/backups.ts'
import { restoreBackup } from '../../src/backups/restore.ts'
import { loadConfig, type Config } from '../../src/config.ts'
import { startSystem, type RunningSystem } from '../../src/system.ts'
import { billing } from '../orders/fixtures.ts'
import { scratchFolder } from './fixtures.ts'

const WRITERS = 4

describe('a backup taken while sales are written', () => {
  const folders: ReturnType<typeof scratchFolder>[] = []
  const systems: RunningSystem[] = []
  afterEach(async () => {
    // Servers close before their folders are removed, and splice(0) empties each list so nothing
    // is closed twice.
    for (const system of systems.splice(0)) await system.close()
    for (const folder of folders.splice(0)) folder.remove()
  })

  async function server(seedDemo: boolean, dataDir?: string): Promise<{ system: RunningSystem; config: Config }> {
    // Even a server given a dataDir gets a scratch folder of its own, since appDir points inside
    // it.
    const folder = scratchFolder('tarvelo-shop-')
    folders.push(folder)
    const config: Config = {
      ...loadConfig({}), dataDir: dataDir ?? folder.dir, appDir: join(folder.dir, 'no-app'), port: 0, host: '127.0.0.1',
      seedDemo, backupHour: undefined,
    }
    const system = await startSystem({ config, logger: false })
    systems.push(system)
    return { system, config }
  }

  const call = async (system: RunningSystem, action: string, body: Record<string, unknown>) =>
    (await system.app.inject({ method: 'POST', url: `/index.php?s=/api/user/${action}`, payload: body })).json()

  it('holds every sale acknowledged before it began, restored into a new data folder', async () => {
    const { system, config } = await server(true)
    const login = await call(system, 'login', { username: 'sales1', password: config.demoPassword })
    const token = login.data.data.token as string
    const acknowledged: number[] = []
    const billed = async (fields: Record<string, unknown>) => {
      const answer = await call(system, 'retailbillinginto', { ...billing({ sales: '王小雨', ...fields }), token })
      if (answer.code !== 1) throw new Error(`the sale was refused: ${JSON.stringify(answer)}`)
      return answer
    }
    let selling = true
    // A sale as the wizard makes it: a draft, then saved final.
    const writer = async () => {
      while (selling) {
        const id = (await billed({})).data as number
        await billed({ order_id: id, is_draft: 1 })
        // The id is noted only after both calls were answered, so the list holds finished sales
        // and no bare drafts.
        acknowledged.push(id)
      }
    }
    const writers = Promise.all(Array.from({ length: WRITERS }, writer))
    const enough = async () => {
      while (acknowledged.length < 20) await new Promise((resolve) => setTimeout(resolve, 5))
    }
    // The writers loop until told to stop, so here they can only end the race by failing; a
    // refused sale then fails the test at once.
    await Promise.race([enough(), writers])

    // Copied before the backup starts, because a sale finished during it may or may not be in the
    // copy.
    const before = [...acknowledged]
    const backup = await takeBackup(config)
    const during = acknowledged.length - before.length
    // Writers read the flag between sales, so each completes the one in hand.
    selling = false
    await writers
    // The server went on answering sales while the copy was made.
    expect(during).toBeGreaterThan(0)

    const restoredParent = scratchFolder('tarvelo-restored-')
    folders.push(restoredParent)
    const restoredDir = join(restoredParent.dir, 'data')
    await restoreBackup(join(config.dataDir, 'backups', backup.name), restoredDir)
    const restored = await server(false, restoredDir)
    const found = await restored.system.db.selectFrom('retail_order').select('id')
      .where('id', 'in', before).where('is_draft', '=', 1).execute()
    // Sorted as numbers, since the default sort compares text and would put 10 before 9.
    expect(found.map((row) => row.id).sort((a, b) => a - b)).toEqual([...before].sort((a, b) => a - b))
  })
})
