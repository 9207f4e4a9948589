/*
 * Runs two real server processes against one PostgreSQL database and checks that what one of them
 * learns holds on the other: sign-in tokens, uploaded pictures and failed sign-in counts. The
 * tests share both processes, started once before them, so their order matters: the last one stops
 * the servers.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testDatabases, type TestDatabase } from '../databases.ts'
import { PNG } from '../profile/uploads.ts'
import { startServerProcess, type ServerProcess } from './processes.ts'

const serverDir = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Undefined when PostgreSQL is not among the test databases, and then the whole suite is skipped.
 */
const postgres = testDatabases().find((kind) => kind.name === 'postgres')

describe.runIf(postgres)('two servers over one PostgreSQL', () => {
  let database: TestDatabase
  const servers: ServerProcess[] = []
  const dataDirs: string[] = []
  beforeAll(async () => {
    database = await postgres!.open()
    // Each has a data folder of its own, as on two machines.
    for (const seed of ['1', '0']) {
      const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-server-'))
      dataDirs.push(dataDir)
      // Awaited inside the loop, so the second server starts only once the first is listening.
      // Only the first has SEED_DEMO set to 1, and the second works with the same database.
      servers.push(await startServerProcess(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
        cwd: serverDir,
        // tsx keeps its cache in the temporary folder, which the data folder stands in for.
        env: { ...process.env, DATABASE_URL: database.url, SEED_DEMO: seed, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, TMPDIR: dataDir },
      }))
    }
  }, 60_000)
  afterAll(async () => {
    for (const server of servers) server.kill()
    // The servers are killed first, as they use this database. It is still undefined if opening it
    // failed.
    await database?.close()
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true })
  })

  // Answers are checked field by field.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const call = async (server: ServerProcess, action: string, body: Record<string, unknown>): Promise<any> =>
    (await fetch(`${server.url}/index.php?s=/api/user/${action}`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
    })).json()

  it('serve as one: a token of one works on the other, and a picture stored by one is shown by the other', async () => {
    const [first, second] = servers
    const token = (await call(first, 'login', { username: 'hq', password: 'demo1234' })).data.data.token
    expect(await call(second, 'detail', { token })).toMatchObject({ code: 1, data: { linkman: 'hq' } })

    const form = new FormData()
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
    const uploaded = await (await fetch(`${first.url}/index.php?s=/api/upload/image`, { method: 'POST', body: form })).json() as
      { data: { file_path: string } }
    // The second server has a different data folder, so it cannot find the picture among its own
    // local files.
    const shown = await fetch(`${second.url}${uploaded.data.file_path}`)
    expect(shown.status).toBe(200)
    expect(Buffer.from(await shown.arrayBuffer())).toEqual(PNG)
  })

  it('count failed sign-ins on both together', async () => {
    const [first, second] = servers
    for (const server of [first, second, first, second, first, second, first, second, first, second]) {
      expect((await call(server, 'login', { username: 'branch1', password: 'wrong' })).data.data.msg).toBe('账号或密码错误')
    }
    // The password is right this time, so a refusal can come only from the earlier failures, five
    // on each server.
    for (const server of servers) {
      expect((await call(server, 'login', { username: 'branch1', password: 'demo1234' })).data.data.msg)
        .toBe('登录失败次数过多，请15分钟后再试')
    }
  })

  // Has to stay last, since no server is left afterwards. A process ended by the signal itself
  // would give null instead of 0.
  it('stop cleanly on SIGTERM', async () => {
    for (const server of servers) server.child.kill('SIGTERM')
    expect(await Promise.all(servers.map((server) => server.exited))).toEqual([0, 0])
  })
})
