/*
 * Checks that `feedbackinto` stores a text with its pictures under the account that the token
 * belongs to, or stores nothing when a rule is broken. Pictures are uploaded first, and the paths
 * the server answered are then sent as one comma-separated text. Each test reads the `feedback`
 * table afterwards, because the answer alone would not show a row left behind by a refused
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import { uploadPicture } from './uploads.ts'

describe.each(testDatabases())('feedbackinto on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  const feedback = () => t.db.selectFrom('feedback').selectAll().execute()

  it('keeps the text and the pictures in order for the account behind the token', async () => {
    const boss = await principal(t.db)
    const staff = await employee(t.db, boss.shopId)
    const pictures = [await uploadPicture(t), await uploadPicture(t), await uploadPicture(t)]
    const { body } = await t.call('feedbackinto', { content: '希望增加会员卡', images: pictures.join(',') },
      await t.signIn(staff.userName!, PASSWORD))
    expect(body).toMatchObject({ code: 1, msg: '提交成功，感谢您的建议' })
    // The array holds one element, so exactly one row may exist. The request names no account:
    // kind, id and shop have to come from the token.
    expect(await feedback()).toMatchObject([{
      shop_id: boss.shopId, account_kind: 'employee', account_id: staff.id, content: '希望增加会员卡', images: pictures.join(','),
    }])
  })

  it('takes feedback without pictures', async () => {
    const boss = await principal(t.db)
    const { body } = await t.call('feedbackinto', { content: '好用', images: '' }, await t.signIn(boss.linkman, PASSWORD))
    expect(body.code).toBe(1)
    expect(await feedback()).toMatchObject([{ images: '' }])
  })

  // Each case builds its fields from the path of a picture uploaded in the test; the first two
  // ignore it. The last one pairs that valid path with an unknown one, and the whole request must
  // fail.
  it.each([
    ['an empty text', () => ({ content: '  ', images: '' }), '请输入反馈内容'],
    ['a text over 500 characters', () => ({ content: '字'.repeat(501), images: '' }), '反馈内容最多 500 字'],
    ['eleven pictures', (p: string) => ({ content: '好', images: Array(11).fill(p).join(',') }), '最多上传 10 张图片'],
    ['a picture this server never gave', (p: string) => ({ content: '好', images: `${p},/uploads/elsewhere.png` }), '图片无效，请重新上传'],
  ])('refuses %s and keeps nothing', async (_case, fields, msg) => {
    const boss = await principal(t.db)
    const path = await uploadPicture(t)
    const { body } = await t.call('feedbackinto', fields(path), await t.signIn(boss.linkman, PASSWORD))
    expect(body).toEqual({ status: 800, code: 0, msg })
    expect(await feedback()).toEqual([])
    // The uploaded picture must still be without an owner, or a refused request would have claimed
    // it and kept it from being swept away later.
    const upload = await t.db.selectFrom('upload').select('owner_id').executeTakeFirstOrThrow()
    expect(upload.owner_id).toBeNull()
  })

  // The other side of the limits refused above. The character takes three bytes in UTF-8, so 500
  // of them pass only if characters are counted and not bytes.
  it('takes exactly 500 characters and ten pictures', async () => {
    const boss = await principal(t.db)
    const pictures = await Promise.all(Array.from({ length: 10 }, () => uploadPicture(t)))
    const { body } = await t.call('feedbackinto', { content: '字'.repeat(500), images: pictures.join(',') },
      await t.signIn(boss.linkman, PASSWORD))
    expect(body.code).toBe(1)
  })
})
