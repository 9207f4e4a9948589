/*
 * Checks the server at its edges: broken requests, missing tokens, uploads, policy pages and the
 * built front end, and how request fields and settings are read. The first group runs once per
 * database and builds a fresh app for each test, so a test may drop a table or store a file
 * without disturbing the next. The tests of the built app use only the first database and a
 * temporary folder in place of the build. Those for fields and settings need no server and call
 * the zod schema and `loadConfig` directly. Refused actions come back as HTTP 200 with the failure
 * in the body, except for a missing sign-in, which is a 401.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { loadConfig } from '../src/config.ts'
import { centsField, describeIssue, idField, intField, optionalInt, optionalText, textField } from '../src/contract/fields.ts'
import { principal } from './account/fixtures.ts'
import { testDatabases } from './databases.ts'
import { buildTestApp, type TestApp } from './helper.ts'

/**
 * Only the opening bytes of a PNG and 40 zero bytes, 56 in all. It could not be drawn, yet the
 * upload takes it, so the check looks at how a file begins and does not decode the picture.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(40)])

/**
 * Builds a form body by hand, with a text field ahead of the file as a client may send it. The
 * line breaks must be CRLF, each delimiter is the boundary with two dashes before it, and the last
 * one has two more after it. The part is declared as image/png whatever its content, so a refusal
 * cannot come from the declared type.
 */
function multipart(name: string, content: Buffer, field = 'file') {
  const boundary = '----tarvelo'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="user"\r\n\r\ntest\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe.each(testDatabases())('the server on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  describe('requests that cannot be answered', () => {
    // The payloads are ready-made texts, since broken JSON could not be sent from an object. The
    // message names the field at fault where there is one.
    it.each([
      ['a body that is not JSON', 'login', '{"username": ', 'application/json', '请求内容不是有效的 JSON'],
      ['a JSON list', 'login', '[1, 2]', 'application/json', '请求内容应为 JSON 对象'],
      ['a text body', 'login', 'username=a', 'application/x-www-form-urlencoded', '请求内容不是有效的 JSON'],
      ['an unknown action', 'dropTables', '{}', 'application/json', '接口不存在'],
      ['an action name with a path in it', '../login', '{}', 'application/json', '接口不存在'],
      ['a name of the wrong kind', 'login', '{"username": {"a": 1}, "password": "x"}', 'application/json', '参数 username 应为文本'],
      ['a missing field', 'loginAppPhone', '{"mobile": "13800000000"}', 'application/json', '缺少参数 code'],
      ['a list for a text', 'smscodev2', '{"phone": ["13800000000"]}', 'application/json', '参数 phone 应为文本'],
    ])('%s is refused in the envelope', async (_case, action, payload, type, msg) => {
      // The action stands in the query string, where `../` is not resolved as it would be in a
      // path, so `../login` reaches the server as written.
      const response = await t.app.inject({
        method: 'POST', url: `/index.php?s=/api/user/${action}`, payload, headers: { 'content-type': type },
      })
      expect(response.statusCode).toBe(200)
      expect(response.json()).toEqual({ status: 800, code: 0, msg })
    })

    it('answers a failure inside an action with a generic message, not a server error', async () => {
      // Sign-in needs this table, so its query now fails inside the action. The answer must tell
      // nothing of the missing table.
      await sql`drop table signin_throttle`.execute(t.db)
      const response = await t.call('login', { username: 'someone', password: 'x' })
      expect(response).toEqual({ statusCode: 200, body: { status: 800, code: 0, msg: '服务器繁忙，请稍后再试' } })
    })

    it('refuses a body over the size limit without a server error', async () => {
      // Two megabytes of text, more than the server reads; the refusal still has the usual form
      // and status 200.
      const response = await t.call('login', { username: 'x'.repeat(2 * 1024 * 1024), password: 'x' })
      expect(response).toEqual({ statusCode: 200, body: { status: 800, code: 0, msg: '请求内容过大' } })
    })
  })

  describe('tokens', () => {
    // A token may arrive as any JSON value, so a record and a number are tried besides texts. Each
    // of them must end in the same 401, not in a failure while the token is looked up.
    it.each([
      ['no token', undefined],
      ['an empty token', ''],
      ['an unknown token', 'nope'],
      ['a record without a token', { pid: 0 }],
      ['a number', 12345],
    ])('%s gets 401 for a protected action', async (_case, token) => {
      expect(await t.call('detail', {}, token)).toEqual({ statusCode: 401, body: { code: 0, msg: '请先登录！' } })
    })

    it('answers the public actions without a token', async () => {
      const { body } = await t.call('setting')
      expect(body).toMatchObject({ code: 1, data: { android: '1.0.5', ios: '1.0.5' } })
    })

    it('checks the token before the fields', async () => {
      // A complaint about the fields would come with status 200, so the 401 shows which check ran
      // first.
      expect((await t.call('detail', { anything: [] })).statusCode).toBe(401)
    })

    it('gives the signed-in account to the action, never an account named in the body', async () => {
      const me = await principal(t.db, { type: 3 })
      const other = await principal(t.db, { type: 3 })
      const token = await t.signIn(me.linkman, 'secret-42')
      // The body names the other account's shop and id. If the fields of the body could replace
      // those of the session, the answer would carry the other shop.
      const { body } = await t.call('detail', { shop_id: other.shopId, id: other.id }, token)
      expect(body.data.shop_id).toBe(me.shopId)
    })
  })

  describe('image upload', () => {
    // Leaving `field` out passes undefined on, which lets `multipart` fall back to its default
    // part name.
    async function upload(name: string, content: Buffer, field?: string) {
      const response = await t.app.inject({ method: 'POST', url: '/index.php?s=/api/upload/image', ...multipart(name, content, field) })
      return { statusCode: response.statusCode, body: response.json() }
    }

    it('stores a PNG under a new name, records it and serves it', async () => {
      // The name sent tries to climb out of the folder. The stored name is 32 hex digits and an
      // extension, with nothing of the sent name in its stem.
      const { statusCode, body } = await upload('../../evil.png', PNG)
      expect(statusCode).toBe(200)
      expect(body).toMatchObject({ code: 1, msg: '上传成功' })
      const filePath: string = body.data.file_path
      expect(filePath).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
      const stored = await t.db.selectFrom('upload').selectAll().execute()
      // The expected list has one entry, so exactly one row may exist; its name is the last part
      // of the returned path.
      expect(stored).toMatchObject([{ name: filePath.slice('/uploads/'.length), mime: 'image/png', size: PNG.length }])

      const served = await t.app.inject({ method: 'GET', url: filePath })
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe('image/png')
      expect(served.rawPayload.equals(PNG)).toBe(true)
    })

    // The text file has the right extension and the right declared type, so only its content can
    // give it away. The third case sends a good picture under another part name, which counts as
    // no file at all.
    it.each([
      ['a text file named .png', 'photo.png', Buffer.from('just some text, not a picture'), 'file', '只能上传 JPG、PNG、GIF 或 WebP 图片'],
      ['an empty file', 'photo.png', Buffer.alloc(0), 'file', '请选择要上传的图片'],
      ['a file in another part', 'photo.png', PNG, 'picture', '请选择要上传的图片'],
    ])('refuses %s', async (_case, name, content, field, msg) => {
      expect(await upload(name, content, field)).toEqual({ statusCode: 200, body: { status: 800, code: 0, msg } })
      // A refused upload leaves no row behind.
      expect(await t.db.selectFrom('upload').select('id').execute()).toEqual([])
    })

    it('refuses a picture over the size limit', async () => {
      // Begins as a valid PNG, so only its size can be the reason: it is 56 bytes over the limit.
      // The message says 5 MB, so the limit in the test config has to agree with it.
      const big = Buffer.concat([PNG, Buffer.alloc(t.config.uploadMaxBytes)])
      expect((await upload('big.png', big)).body).toEqual({ status: 800, code: 0, msg: '图片不能超过 5 MB' })
    })

    // In turn: a climb out of the folder with encoded slashes, the folder itself, a well-formed
    // name that was never stored, and a name not of the form the server gives.
    it.each(['/uploads/..%2F..%2Fetc%2Fpasswd', '/uploads/', '/uploads/0123456789abcdef0123456789abcdef.png', '/uploads/a.png'])(
      'answers 404 for %s',
      async (url) => {
        expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
      },
    )
  })

  describe('pages', () => {
    it.each([['xieyi', '用户服务协议'], ['yinsi', '隐私政策']])('serves the %s policy page for phones', async (page, title) => {
      const response = await t.app.inject({ method: 'GET', url: `/index.php?s=/store/passport/${page}` })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(response.body).toContain('name="viewport"')
      expect(response.body).toContain(title)
    })

    // Holds only while the test app's config leads to no built app. The page is then an ordinary
    // answer with instructions, not an error.
    it('says how to build the app when it is not built', async () => {
      const response = await t.app.inject({ method: 'GET', url: '/' })
      expect(response.statusCode).toBe(200)
      expect(response.body).toContain('npm run build')
    })
  })
})

describe('the built app', () => {
  it('is served at / with its assets', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'tarvelo-built-app-'))
    // Two nested blocks, so that the app is closed before its folder is removed, and the folder
    // goes even when the app could not be built.
    try {
      mkdirSync(join(appDir, 'assets'))
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Tarvelo</title>')
      writeFileSync(join(appDir, 'assets', 'main-abc123.js'), 'console.log(1)')
      const t = await buildTestApp(testDatabases()[0], { config: { appDir } })
      try {
        const index = await t.app.inject({ method: 'GET', url: '/' })
        expect(index.body).toContain('<title>Tarvelo</title>')
        // The index keeps its name from build to build, so a browser has to ask again each time; a
        // stale one would point to assets of an earlier build. An asset has a hash in its name and
        // may be kept for good.
        expect(index.headers['cache-control']).toBe('no-cache')
        const asset = await t.app.inject({ method: 'GET', url: '/assets/main-abc123.js' })
        expect(asset.headers['cache-control']).toContain('immutable')
      } finally {
        await t.close()
      }
    } finally {
      rmSync(appDir, { recursive: true, force: true })
    }
  })
  it('serves the service worker and the manifest with their types, revalidated at every start', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'tarvelo-built-app-'))
    try {
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Tarvelo</title>')
      writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
      writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"Tarvelo"}')
      const t = await buildTestApp(testDatabases()[0], { config: { appDir } })
      try {
        // Both files have fixed names, so a copy kept without asking would hold back an update.
        // Browsers also refuse a service worker that is not served as JavaScript.
        for (const [url, type] of [['/sw.js', 'javascript'], ['/manifest.webmanifest', 'application/manifest+json']]) {
          const response = await t.app.inject({ method: 'GET', url })
          expect(response.statusCode).toBe(200)
          expect(response.headers['content-type']).toContain(type)
          expect(response.headers['cache-control']).toBe('no-cache')
        }
      } finally {
        await t.close()
      }
    } finally {
      rmSync(appDir, { recursive: true, force: true })
    }
  })
})

describe('request fields in the forms the screens send', () => {
  const schema = z.object({
    page: intField(), id: idField(), price: centsField(), limit: optionalInt(), name: textField(4), note: optionalText(),
  })
  const valid = { page: 1, id: 3, price: '12.5', name: '王五' }
  // Gives the parsed data or the message of the first issue, so a test can compare either outcome
  // with one `toBe` or `toEqual`.
  const parse = (body: Record<string, unknown>) => {
    const result = schema.safeParse(body, { error: describeIssue })
    return result.success ? result.data : result.error.issues[0]?.message
  }

  it('takes numbers given as texts, amounts as cents, and empty texts as not given', () => {
    // An empty optional number becomes undefined, but a missing optional text becomes an empty
    // text. The price 0.1 turns into 10 cents, and the number 5 is taken as the name '5'.
    expect(parse({ ...valid, page: ' 2 ', id: '7', price: 0.1, limit: '', note: null, name: 5 })).toEqual({
      page: 2, id: 7, price: 10, limit: undefined, name: '5', note: '',
    })
  })

  // Each row spoils one field of a body that is otherwise valid, so the first issue is the one
  // meant. '1e3' is refused although JavaScript would read it as 1000, and 2147483648 is one more
  // than a signed 32-bit integer holds.
  it.each([
    [{ page: '1.5' }, '参数 page 应为整数'],
    [{ page: '' }, '缺少参数 page'],
    [{ id: 0 }, '参数 id 应为正整数编号'],
    [{ price: '1.005' }, '参数 price 应为金额（最多两位小数）'],
    [{ price: '1e3' }, '参数 price 应为金额（最多两位小数）'],
    [{ limit: true }, '参数 limit 应为整数'],
    [{ name: '五个字的名' }, '参数 name 过长（最多 4 字）'],
    [{ name: { first: 'a' } }, '参数 name 应为文本'],
    // PostgreSQL refuses both in the database; they must not get that far.
    [{ id: 2_147_483_648 }, '参数 id 超出范围（编号最大为 2147483647）'],
    [{ id: '99999999999' }, '参数 id 超出范围（编号最大为 2147483647）'],
    [{ name: 'a\u0000' }, '参数 name 含有无效字符'],
    [{ note: 'x\u0000y' }, '参数 note 含有无效字符'],
  ])('refuses %o with a message naming the field', (change, msg) => {
    expect(parse({ ...valid, ...change })).toBe(msg)
  })
})

describe('settings', () => {
  // Demo data is on by default for the embedded database and off once DATABASE_URL is set;
  // SEED_DEMO overrides both.
  it.each([
    [{}, true],
    [{ DATABASE_URL: 'postgres://db/shops' }, false],
    [{ DATABASE_URL: 'postgres://db/shops', SEED_DEMO: '1' }, true],
    [{ SEED_DEMO: '0' }, false],
  ])('seeds demo data for %o: %s', (env, seedDemo) => {
    expect(loadConfig(env).seedDemo).toBe(seedDemo)
  })

  const repo = join(import.meta.dirname, '../..')
  // npm sets INIT_CWD to the folder it was started in. Relative folders are joined to it ('store'
  // becomes /srv/shop/store) and absolute ones stay as they are. The defaults differ: data goes
  // under INIT_CWD, but the app is looked for in the repository.
  it.each([
    [{ INIT_CWD: '/srv/shop' }, { dataDir: '/srv/shop/data', appDir: join(repo, 'app/dist') }],
    [{ INIT_CWD: '/srv/shop', DATA_DIR: 'store', APP_DIR: 'web' }, { dataDir: '/srv/shop/store', appDir: '/srv/shop/web' }],
    [{ INIT_CWD: '/srv/shop', DATA_DIR: '/var/lib/tarvelo' }, { dataDir: '/var/lib/tarvelo', appDir: join(repo, 'app/dist') }],
  ])('reads relative folders from where npm was started: %o', (env, folders) => {
    expect(loadConfig(env)).toMatchObject(folders)
  })

  it('knows the backend the app was built for, to allow it in the app\'s security policy', () => {
    // Only scheme and host are kept, without the paths /shop/ and /up. An empty setting gives no
    // origin at all and is not parsed as an address.
    expect(loadConfig({ VITE_URL: 'https://api.example.cn/shop/', VITE_IMG_URL: 'https://img.example.cn/up' }).backendOrigins)
      .toEqual(['https://api.example.cn', 'https://img.example.cn'])
    expect(loadConfig({ VITE_URL: '' }).backendOrigins).toEqual([])
  })

  // The setting has three forms: off, a number, or a list of addresses and ranges with the spaces
  // around them trimmed. '1' must come out as the number 1, neither as a text nor as true.
  it.each([
    [{}, false],
    [{ TRUST_PROXY: '0' }, false],
    [{ TRUST_PROXY: '1' }, 1],
    [{ TRUST_PROXY: '10.0.0.9, 10.1.0.0/16,fd00::/8' }, ['10.0.0.9', '10.1.0.0/16', 'fd00::/8']],
  ])('trusts the forwarded address of the proxies %o names: %o', (env, trustProxy) => {
    expect(loadConfig(env).trustProxy).toEqual(trustProxy)
  })

  it.each([
    [{}, 10],
    [{ DATABASE_POOL_SIZE: '40' }, 40],
  ])('keeps at most the PostgreSQL connections %o asks for: %i', (env, databasePoolSize) => {
    expect(loadConfig(env).databasePoolSize).toBe(databasePoolSize)
  })

  // Hour 0 is midnight and must not be mistaken for a setting that is not given, which means 3.
  // 'OFF' works in capitals, and undefined stands for no nightly backup.
  it.each([
    [{}, 3],
    [{ BACKUP_HOUR: '0' }, 0],
    [{ BACKUP_HOUR: ' 23 ' }, 23],
    [{ BACKUP_HOUR: 'OFF' }, undefined],
  ])('takes the nightly backup at the hour %o asks for: %s', (env, backupHour) => {
    expect(loadConfig(env).backupHour).toBe(backupHour)
  })

  // `toThrow` with a text looks for it inside the message, so each error has to name its variable.
  // Several rows sit just past an edge: an IPv4 range has at most 32 bits, the last hour is 23,
  // and a pool needs at least one connection.
  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ SEED_DEMO: 'maybe' }, 'SEED_DEMO'],
    [{ APP_VERSION_IOS: 'v2' }, 'APP_VERSION_IOS'],
    [{ TIME_ZONE: 'Mars/Olympus' }, 'TIME_ZONE'],
    [{ SMS_PROVIDER: 'carrier-pigeon' }, 'SMS_PROVIDER'],
    [{ TRUST_PROXY: 'the balancer' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '11' }, 'TRUST_PROXY'],
    [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE'],
    [{ DATABASE_POOL_SIZE: 'many' }, 'DATABASE_POOL_SIZE'],
    [{ BACKUP_HOUR: '24' }, 'BACKUP_HOUR'],
    [{ BACKUP_HOUR: '3.5' }, 'BACKUP_HOUR'],
    [{ BACKUP_HOUR: 'never' }, 'BACKUP_HOUR'],
  ])('refuses to start with %o', (env, name) => {
    expect(() => loadConfig(env)).toThrow(name)
  })
})
