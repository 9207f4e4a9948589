/*
 * Sends a request in two parts around the start of a shutdown and checks the answer on the raw
 * socket. The first part keeps the connection busy, closing begins, and the second part completes
 * the request. The server must then answer with its own JSON envelope and close the connection.
 */
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { describe, expect, it } from 'vitest'
import { STOPPING } from '../../src/plugins/stopping.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp } from '../helper.ts'

describe.each(testDatabases())('a request while the server stops, on $name', (database) => {
  it('gets the system\'s envelope with a 503, not the framework\'s answer', async () => {
    const t = await buildTestApp(database)
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.app.server.address() as AddressInfo
    // A request begun before the stop is not idle, so its connection stays open; its rest comes once the stop has begun.
    const socket = connect(port, '127.0.0.1')
    await new Promise((resolve) => socket.once('connect', resolve))
    const answer = new Promise<string>((resolve) => {
      const chunks: Buffer[] = []
      socket.on('data', (chunk) => chunks.push(chunk)).on('close', () => resolve(Buffer.concat(chunks).toString()))
    })
    // The blank line that ends the headers is held back.
    socket.write('POST /index.php?s=/api/user/setting HTTP/1.1\r\nHost: 127.0.0.1\r\n')
    await sleep(100)
    // Not awaited yet, because the rest of the request must be sent while closing is under way.
    const closed = t.close()
    await sleep(100)
    socket.write('Content-Type: application/json\r\nContent-Length: 2\r\n\r\n{}')
    const [head, body] = (await answer).split('\r\n\r\n')
    await closed
    expect(head).toMatch(/^HTTP\/1\.1 503 /)
    expect(head.toLowerCase()).toContain('connection: close')
    expect(JSON.parse(body)).toEqual({ status: 800, code: 0, msg: STOPPING })
  })
})
