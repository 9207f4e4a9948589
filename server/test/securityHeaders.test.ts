/*
 * Asks a running app for each kind of answer it gives and checks the security headers on it. A
 * small built app is written to a temporary folder and one picture is uploaded, once for all
 * tests, since they only read. The app's page gets a policy listing what it may load, whereas
 * pictures and API answers get one that allows nothing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testDatabases } from './databases.ts'
import { buildTestApp, type TestApp } from './helper.ts'
import { uploadPicture } from './profile/uploads.ts'

describe('security headers', () => {
  let t: TestApp
  let appDir: string
  let picture: string
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'tarvelo-built-app-'))
    mkdirSync(join(appDir, 'assets'))
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Tarvelo</title>')
    writeFileSync(join(appDir, 'assets', 'main-abc123.js'), 'console.log(1)')
    // One database is enough here. The backend origin given in the config must reappear in the
    // page's policy below.
    t = await buildTestApp(testDatabases()[0], { config: { appDir, backendOrigins: ['https://api.example.cn'] } })
    picture = await uploadPicture(t)
  })
  afterAll(async () => {
    // If the setup fails before the app exists there is nothing to close, and the folder is still
    // removed.
    await t?.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  const headersOf = async (method: 'GET' | 'POST', url: string) => {
    const response = await t.app.inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}) })
    return response.headers
  }

  it.each([
    ['the app', 'GET', '/', 'DENY'],
    ['its scripts', 'GET', '/assets/main-abc123.js', 'DENY'],
    ['a missing page', 'GET', '/nowhere', 'DENY'],
    ['the privacy page', 'GET', '/index.php?s=/store/passport/yinsi', 'SAMEORIGIN'],
    ['a picture', 'GET', 'picture', 'DENY'],
    ['an answer of the API', 'POST', '/index.php?s=/api/user/setting', 'DENY'],
  ] as const)('come with %s', async (_case, method, url, framing) => {
    // The picture's path is known only after the upload, while the table of cases is read earlier,
    // so it is put in here.
    const headers = await headersOf(method, url === 'picture' ? picture : url)
    expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': framing })
    // The old and the new framing header must agree: DENY goes with 'none', SAMEORIGIN with
    // 'self'.
    expect(headers['content-security-policy']).toContain(`frame-ancestors ${framing === 'DENY' ? "'none'" : "'self'"}`)
  })

  it('let the app run its own code and service worker, the picker\'s pictures and the backend it was built for, and nothing else', async () => {
    const policy = String((await headersOf('GET', '/'))['content-security-policy'])
    // The closing semicolon is part of the check: it shows that the directive ends there and
    // admits no further source.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';")
    expect(policy).toContain("img-src 'self' data: blob: https://api.example.cn;")
    expect(policy).toContain("connect-src 'self' https://api.example.cn;")
    expect(policy).toContain("worker-src 'self'; manifest-src 'self';")
    expect(policy).toContain("object-src 'none'")
  })

  it('let pictures and answers load or run nothing', async () => {
    for (const headers of [await headersOf('GET', picture), await headersOf('POST', '/index.php?s=/api/user/setting')]) {
      // Compared as a whole, so any added permission fails.
      expect(headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'; sandbox")
    }
  })
})
