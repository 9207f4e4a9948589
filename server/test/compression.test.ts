/*
 * Checks how answers are compressed, from the choice of encoding to the bytes sent. The choice is
 * tested alone as a function of the Accept-Encoding header; the rest goes through one app shared
 * by the suite. That app serves a built script with ready-made compressed copies beside it, and
 * action answers that are long or short. Every compressed body is unpacked again, so a wrong
 * header or damaged content fails the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answerEncoding } from '../src/plugins/compression.ts'
import { PASSWORD, principal } from './account/fixtures.ts'
import { testDatabases } from './databases.ts'
import { buildTestApp, type TestApp } from './helper.ts'
import { placeOrder } from './orders/fixtures.ts'

/**
 * Unpacks by the encoding the answer claims; without one the bytes are read as they are.
 */
const decoded = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString()

describe('the encoding an answer goes in', () => {
  // Brotli wins when both are accepted, even if listed last, while a bare * gets gzip. A weight of
  // q=0 forbids an encoding, so br;q=0 with gzip;q=0.8 gives gzip.
  it.each([
    ['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['br;q=0, gzip;q=0.8', 'gzip'], ['*', 'gzip'], ['deflate', undefined],
    ['gzip;q=0', undefined], ['', undefined], [undefined, undefined],
  ])('for Accept-Encoding %j is %s', (accept, encoding) => {
    expect(answerEncoding(accept)).toBe(encoding)
  })
})

describe('compressed answers', () => {
  let t: TestApp
  let appDir: string
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'tarvelo-built-app-'))
    mkdirSync(join(appDir, 'assets'))
    // 2000 Chinese characters, about 6000 bytes in UTF-8, and so repetitive that they shrink well.
    const script = `console.log(${JSON.stringify('眼镜'.repeat(1000))})`
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Tarvelo</title>')
    writeFileSync(join(appDir, 'assets', 'main-abc123.js'), script)
    writeFileSync(join(appDir, 'assets', 'main-abc123.js.br'), brotliCompressSync(script))
    writeFileSync(join(appDir, 'assets', 'main-abc123.js.gz'), gzipSync(script))
    t = await buildTestApp(testDatabases()[0], { config: { appDir } })
  })
  afterAll(async () => {
    await t.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  it.each([['br, gzip', 'br'], ['gzip', 'gzip'], ['', undefined]])('sends the built app\'s copy for %j', async (accept, encoding) => {
    const response = await t.app.inject({ method: 'GET', url: '/assets/main-abc123.js', headers: { 'accept-encoding': accept } })
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['content-type']).toMatch(/javascript/)
    // Vary is needed on the plain answer too, or a shared cache could hand one client's encoding
    // to another.
    expect(response.headers.vary).toMatch(/accept-encoding/i)
    expect(decoded(encoding, response.rawPayload)).toContain('眼镜眼镜')
  })

  it('compresses a long action answer as the client accepts, and leaves a short one as it is', async () => {
    const boss = await principal(t.db)
    const token = await t.signIn(boss.linkman, PASSWORD)
    // Ten orders with notes of 100 characters each make the list long enough to be compressed.
    for (let n = 0; n < 10; n++) await placeOrder(t.db, boss.shopId, { notes: '加急'.repeat(50) })
    const post = (action: string, accept: string) => t.app.inject({
      method: 'POST', url: `/index.php?s=/api/user/${action}`, payload: { page: 1, token }, headers: { 'accept-encoding': accept },
    })
    // The uncompressed answer is the yardstick for both size and content below.
    const plain = await post('allorderlist', '')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json().data.data).toHaveLength(10)
    for (const encoding of ['br', 'gzip']) {
      const response = await post('allorderlist', encoding)
      expect([response.headers['content-encoding'], response.headers.vary]).toEqual([encoding, 'accept-encoding'])
      // Both sides count bytes: the compressed answer must be under a quarter of the plain one.
      expect(Number(response.headers['content-length'])).toBeLessThan(plain.rawPayload.length / 4)
      expect(JSON.parse(decoded(encoding, response.rawPayload))).toEqual(plain.json())
    }
    const short = await post('setting', 'br, gzip')
    // Code 1 shows that the short answer is a real success, not an error that happened to go out
    // uncompressed.
    expect([short.headers['content-encoding'], short.json().code]).toEqual([undefined, 1])
  })
})
