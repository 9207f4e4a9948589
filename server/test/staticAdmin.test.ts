/*
 * Builds a small back office in a temporary directory, one page and one script, and checks how the
 * app serves it under /admin/. The database plays no part in this, so the first kind is enough.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from './helper.ts'
import { testDatabases } from './databases.ts'

describe('the built back office at /admin/', () => {
  let t: TestApp
  let adminDir: string
  beforeAll(async () => {
    adminDir = mkdtempSync(join(tmpdir(), 'tarvelo-built-admin-'))
    mkdirSync(join(adminDir, 'assets'))
    writeFileSync(join(adminDir, 'index.html'), '<!doctype html><title>后台</title>')
    writeFileSync(join(adminDir, 'assets', 'index-abc123.js'), 'console.log(1)')
    t = await buildTestApp(testDatabases()[0], { config: { adminDir } })
  })
  afterAll(async () => {
    // The app may be undefined if the setup failed; the optional call lets the directory still be
    // removed.
    await t?.close()
    rmSync(adminDir, { recursive: true, force: true })
  })

  // No file named shops or setup exists in the directory, so such paths must fall back to the
  // index page.
  it.each(['/admin/', '/admin/shops', '/admin/setup?token=abc'])('answers %s with its page, under the policy', async (url) => {
    const response = await t.app.inject({ url })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('<title>后台</title>')
    expect(response.headers['content-security-policy']).toContain("script-src 'self'")
    expect(response.headers['x-frame-options']).toBe('DENY')
  })

  it('serves its assets for a year and a missing one as missing', async () => {
    const asset = await t.app.inject({ url: '/admin/assets/index-abc123.js' })
    expect(asset.headers['cache-control']).toContain('immutable')
    expect((await t.app.inject({ url: '/admin/assets/gone-1.js' })).statusCode).toBe(404)
    // Only the body is checked: whatever the status, it must not show the server's package file.
    expect((await t.app.inject({ url: '/admin/../server/package.json' })).body).not.toContain('@tarvelo/server')
  })
})
