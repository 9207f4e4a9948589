import { mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { setTimeout as sleep } from 'node:timers/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, expect, it } from 'vitest'
import { PNG } from '../profile/uploads.ts'
import { startServerProcess, type ServerProcess } from './processes.ts'

const root = fileURLToPath(new URL('../../..', import.meta.url))
const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-shutdown-'))
let server: ServerProcess | undefined
afterAll(() => {
  server?.kill()
  rmSync(dataDir, { recursive: true, force: true })
})

/** A picture upload sent in two halves over one connection; `finish` sends the rest and gives the answer. */
async function halfSentUpload(url: string) {
  const { hostname, port } = new URL(url)
  const socket = connect(Number(port), hostname)
  await new Promise((resolve) => socket.once('connect', resolve))
  const boundary = 'half'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG, Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  socket.write(`POST /index.php?s=/api/upload/image HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n`
    + `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`)
  socket.write(body.subarray(0, 40))
  const answer = new Promise<string>((resolve) => {
    const chunks: Buffer[] = []
    socket.on('data', (chunk) => chunks.push(chunk)).on('close', () => resolve(Buffer.concat(chunks).toString()))
  })
  // Written, not ended: a client that half-closes its side has its request dropped by a stopping server.
  return { finish: () => (socket.write(body.subarray(40)), answer) }
}

it('stops on SIGTERM to npm start: takes no new requests, finishes the one under way, and exits cleanly', async () => {
  server = await startServerProcess('npm', ['start'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, SEED_DEMO: '0' },
  })
  const upload = await halfSentUpload(server.url)
  // Time for the server to take up the request before it is told to stop.
  await sleep(500)
  process.kill(server.child.pid!, 'SIGTERM')
  await expect.poll(() => server!.output.join('\n'), { timeout: 10_000 }).toContain('finishing the requests under way')
  await expect(fetch(`${server.url}/index.php?s=/api/user/setting`, { method: 'POST' })).rejects.toThrow()

  expect(await upload.finish()).toMatch(/^HTTP\/1\.1 200[\s\S]*"code":1/)
  expect(await server.exited).toBe(0)
  expect(server.output).toContain('stopped')
}, 90_000)
