/*
 * Uploads pictures through the app and checks where they are kept, how much one address may send,
 * what the regular sweep removes and how pictures in the data folder are taken into the database.
 * Each test gets an app of its own and closes it afterwards. Limits are checked through the
 * signin_throttle table, which holds upload counts beside sign-in counters, and the sweep is
 * called directly with a chosen time, so rows can be aged by writing old times into them.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sweep } from '../../src/upkeep/housekeeping.ts'
import { adoptDiskPictures, pictureStoreFor, uploadsDir } from '../../src/pictures/store.ts'
import { UPLOAD_BUDGETS } from '../../src/plugins/uploads.ts'
import { nowSeconds } from '../../src/time.ts'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { PNG, postPicture, uploadPicture } from './uploads.ts'

/**
 * Seconds, the unit of nowSeconds and of the time columns below.
 */
const DAY = 24 * 3600

describe.each(testDatabases())('pictures on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  // Gives the bytes on success and the bare status code otherwise, so one helper serves both kinds
  // of check.
  const served = async (path: string) => {
    const response = await t.app.inject({ method: 'GET', url: path })
    return response.statusCode === 200 ? response.rawPayload : response.statusCode
  }
  const name = (path: string) => path.slice('/uploads/'.length)

  it('keeps a picture where every server reads it: the database on PostgreSQL, the data folder on SQLite', async () => {
    const path = await uploadPicture(t)
    expect(await served(path)).toEqual(PNG)
    const rows = await t.db.selectFrom('picture').select('name').execute()
    const onDisk = existsSync(join(uploadsDir(t.config), name(path)))
    // Both places are checked on both databases, so a picture written twice fails as surely as one
    // written to the wrong place.
    expect({ rows: rows.length, onDisk }).toEqual(t.dialect === 'postgres' ? { rows: 1, onDisk: false } : { rows: 0, onDisk: true })
  })

  it('takes sixty uploads from one address in ten minutes, then refuses that address only', async () => {
    // The loop uses up the whole budget and each upload must succeed; the next one from the same
    // address is the first refused, while another address still has its own budget.
    for (let i = 0; i < UPLOAD_BUDGETS.perAddress.limit; i++) expect((await postPicture(t, { ip: '10.0.0.1' })).code).toBe(1)
    expect(await postPicture(t, { ip: '10.0.0.1' })).toEqual({ status: 800, code: 0, msg: '上传过于频繁，请稍后再试' })
    expect((await postPicture(t, { ip: '10.0.0.2' })).code).toBe(1)
  })

  it.each([
    ['the address', 'upload-bytes:10.0.0.1', UPLOAD_BUDGETS.bytesPerAddress.limit],
    ['all addresses together', 'upload-bytes', UPLOAD_BUDGETS.bytesInAll.limit],
  ])('refuses a picture that would pass the day\'s bytes of %s, and keeps nothing of it', async (_case, key, limit) => {
    // For these keys the failures column counts bytes. It starts at limit - PNG.length + 1, so
    // adding the picture would reach limit + 1, a single byte too many.
    await t.db.insertInto('signin_throttle').values({ key, window_start: nowSeconds(), failures: limit - PNG.length + 1 }).execute()
    expect(await postPicture(t, { ip: '10.0.0.1' })).toEqual({ status: 800, code: 0, msg: '今天上传的图片已达上限，请明天再试' })
    expect(await t.db.selectFrom('upload').select('id').execute()).toEqual([])
  })

  it('sweeps away unclaimed pictures after a day, expired sessions, day-old codes and lapsed limits', async () => {
    const boss = await principal(t.db)
    // Signing in opens a live session that must outlast the sweep; the call to detail at the end
    // uses it again.
    const token = await t.signIn(boss.linkman, PASSWORD)
    const [claimed, stale, fresh] = [await uploadPicture(t), await uploadPicture(t), await uploadPicture(t)]
    // Setting the picture as the head image claims it, which is what spares it below.
    expect((await t.call('userEdit', { headimg: claimed, shop_post: 1 }, token)).body.code).toBe(1)
    const now = nowSeconds()
    // Both are made a day and a second old, so only the claim tells them apart; fresh stays
    // unclaimed but young.
    await t.db.updateTable('upload').set({ create_time: now - DAY - 1 }).where('name', 'in', [name(claimed), name(stale)]).execute()
    await t.db.insertInto('session').values({
      token_hash: 'old', account_kind: 'principal', account_id: boss.id, shop_id: boss.shopId, create_time: 1, expires_at: now - 1,
    }).execute()
    await t.db.insertInto('sms_code').values([
      { phone: boss.phone, code_hash: 'old', sent_at: now - DAY - 1, expires_at: now - DAY + 300 },
      { phone: boss.phone, code_hash: 'new', sent_at: now - 60, expires_at: now + 240 },
    ]).execute()
    // Both rows are equally old, but the sweep drops the address counter and keeps the known mark,
    // so age alone does not decide.
    await t.db.insertInto('signin_throttle').values([
      { key: 'address:10.0.0.9', window_start: now - DAY - 1, failures: 3 },
      { key: 'mark:known:10.0.0.9/boss', window_start: now - DAY - 1, failures: 0 },
    ]).execute()

    // Passing the same now that the rows were dated from keeps one-second margins exact, however
    // long the test takes.
    expect(await sweep(t.db, pictureStoreFor(t.config, t.db), now)).toMatchObject({ sessions: 1, codes: 1, pictures: 1 })
    expect(await served(stale)).toBe(404)
    expect(await served(claimed)).toEqual(PNG)
    expect(await served(fresh)).toEqual(PNG)
    expect((await t.call('detail', {}, token)).statusCode).toBe(200)
    expect((await t.db.selectFrom('sms_code').select('code_hash').execute()).map((row) => row.code_hash)).toEqual(['new'])
    const counters = (await t.db.selectFrom('signin_throttle').select('key').execute()).map((row) => row.key)
    expect(counters).toContain('mark:known:10.0.0.9/boss')
    expect(counters).not.toContain('address:10.0.0.9')
  })

  it('takes into the database the pictures an earlier server kept in its data folder', async () => {
    const dir = uploadsDir(t.config)
    mkdirSync(dir, { recursive: true })
    const stored = `${'ab'.repeat(16)}.png`
    writeFileSync(join(dir, stored), PNG)
    writeFileSync(join(dir, 'notes.txt'), 'not a picture')
    // Only the file with a picture's name is taken and notes.txt is passed over. A second run
    // finds nothing new, so adoption may be repeated without making duplicates.
    expect(await adoptDiskPictures(t.db, dir)).toBe(1)
    expect(await adoptDiskPictures(t.db, dir)).toBe(0)
    expect((await t.db.selectFrom('picture').select('name').execute()).map((row) => row.name)).toEqual([stored])
  })
})
