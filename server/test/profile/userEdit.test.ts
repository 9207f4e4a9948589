/*
 * Checks that `userEdit` changes either the phone number or the avatar of the account behind the
 * token. A number must be valid and not belong to another account that can sign in; an avatar must
 * be a picture uploaded to this server and not claimed by someone else. Each refusal is compared
 * with its exact message, and the phone tests also read the stored number, so that a refused
 * change cannot slip through. The account is created and signed in first, because the token
 * decides whose record is edited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import { uploadPicture } from './uploads.ts'

describe.each(testDatabases())('userEdit on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  // Reads the number from the `username` column, where a principal's phone is kept.
  const phoneOf = async (id: number) =>
    (await t.db.selectFrom('principal').select('username').where('id', '=', id).executeTakeFirstOrThrow()).username

  describe('the phone number', () => {
    it('changes the principal behind the token, and the code sign-in then knows the new number', async () => {
      const boss = await principal(t.db)
      const other = await principal(t.db)
      const { body } = await t.call('userEdit', { mobile: '13912345678', shop_post: 1 }, await t.signIn(boss.linkman, PASSWORD))
      expect(body).toMatchObject({ code: 1, data: '手机号修改成功' })
      expect(await phoneOf(boss.id)).toBe('13912345678')
      // A second principal who took no part: his number would change too if the update missed its
      // condition on the id.
      expect(await phoneOf(other.id)).toBe(other.phone)
      // Asking for a sign-in code succeeds for the new number right away.
      expect((await t.call('smscodev2', { phone: '13912345678' })).body.code).toBe(1)
    })

    it('changes an employee\'s own number whatever shop_post claims', async () => {
      const boss = await principal(t.db)
      const staff = await employee(t.db, boss.shopId)
      const { body } = await t.call('userEdit', { mobile: '13912345678', shop_post: 1 }, await t.signIn(staff.userName!, PASSWORD))
      expect(body.code).toBe(1)
      // `shop_post` 1 is also what principals send in these tests. An employee sending it must not
      // reach the number of his shop's principal.
      expect(await phoneOf(boss.id)).toBe(boss.phone)
      const row = await t.db.selectFrom('employee').select('mobile').where('id', '=', staff.id).executeTakeFirstOrThrow()
      expect(row.mobile).toBe('13912345678')
    })

    it.each([
      ['not a mainland number', '12912345678', '请输入正确的手机号！'],
      ['too short', '1391234567', '请输入正确的手机号！'],
      ['held by another principal', 'OTHER_PRINCIPAL', '该手机号已被其他账号使用'],
      ['held by an employee with a sign-in account', 'STAFF', '该手机号已被其他账号使用'],
    ])('refuses a number %s and keeps the old one', async (_case, given, msg) => {
      const boss = await principal(t.db)
      const other = await principal(t.db)
      const staff = await employee(t.db, other.shopId)
      // The two words in the table stand for numbers that exist only once the accounts have been
      // created, so they are replaced here; other values are sent as they are.
      const mobile = given === 'OTHER_PRINCIPAL' ? other.phone : given === 'STAFF' ? staff.mobile : given
      const { body } = await t.call('userEdit', { mobile, shop_post: 1 }, await t.signIn(boss.linkman, PASSWORD))
      expect(body).toEqual({ status: 800, code: 0, msg })
      expect(await phoneOf(boss.id)).toBe(boss.phone)
    })

    it('lets a principal keep his own number and take one of an employee without a sign-in account', async () => {
      const boss = await principal(t.db)
      // Without a user name and password this employee cannot sign in, so his number does not
      // count as taken. With an account it would be refused, as in the table above.
      const optician = await employee(t.db, boss.shopId, { user_name: null, password_hash: null })
      const token = await t.signIn(boss.linkman, PASSWORD)
      // The search for other holders has to leave out the caller himself, or saving an unchanged
      // number would be refused.
      expect((await t.call('userEdit', { mobile: boss.phone, shop_post: 1 }, token)).body.code).toBe(1)
      expect((await t.call('userEdit', { mobile: optician.mobile, shop_post: 1 }, token)).body.code).toBe(1)
    })
  })

  describe('the avatar', () => {
    it('takes a picture this server uploaded, claims it and shows it in the record', async () => {
      const boss = await principal(t.db)
      const token = await t.signIn(boss.linkman, PASSWORD)
      const path = await uploadPicture(t)
      const { body } = await t.call('userEdit', { headimg: path, shop_post: 1 }, token)
      expect(body).toMatchObject({ code: 1, data: '头像修改成功' })
      expect((await t.call('detail', {}, token)).body.data.avatarUrl).toBe(path)
      // Setting the avatar also writes the owner into the upload's row. That claim keeps the
      // picture from the daily sweep and from other accounts.
      const upload = await t.db.selectFrom('upload').selectAll().executeTakeFirstOrThrow()
      expect(upload).toMatchObject({ owner_kind: 'principal', owner_id: boss.id })
    })

    // The first three cases ignore the uploaded path. The last keeps the name of a picture that
    // does exist and changes only its folder, so comparing the file name alone would wrongly
    // accept it.
    it.each([
      ['a path it never handed out', () => '/uploads/0123456789abcdef0123456789abcdef.png'],
      ['an address elsewhere', () => 'https://example.com/a.png'],
      ['a path outside the uploads', () => '/uploads/../tarvelo.sqlite'],
      ['an uploaded picture\'s name in another folder', (uploaded: string) => uploaded.replace('/uploads/', '/picture/')],
    ])('refuses %s', async (_case, headimg) => {
      const boss = await principal(t.db)
      const given = headimg(await uploadPicture(t))
      const { body } = await t.call('userEdit', { headimg: given, shop_post: 1 }, await t.signIn(boss.linkman, PASSWORD))
      expect(body).toEqual({ status: 800, code: 0, msg: '头像图片无效，请重新上传' })
    })

    it('refuses a picture that another account already claimed', async () => {
      const first = await principal(t.db)
      const second = await principal(t.db)
      const path = await uploadPicture(t)
      // The first account becomes the owner here. The same path worked once, so the refusal that
      // follows can only come from the claim.
      expect((await t.call('userEdit', { headimg: path }, await t.signIn(first.linkman, PASSWORD))).body.code).toBe(1)
      const { body } = await t.call('userEdit', { headimg: path }, await t.signIn(second.linkman, PASSWORD))
      expect(body.status).toBe(800)
    })
  })

  // The second case names a picture that was never uploaded, yet expects the message about sending
  // both fields: that rule has to be checked before the picture is looked up.
  it.each([
    [{}, '请填写新的手机号或上传头像'],
    [{ mobile: '13912345678', headimg: '/uploads/x.png' }, '手机号和头像请分开修改'],
  ])('refuses a request that changes nothing or both: %j', async (fields, msg) => {
    const boss = await principal(t.db)
    const { body } = await t.call('userEdit', fields, await t.signIn(boss.linkman, PASSWORD))
    expect(body).toEqual({ status: 800, code: 0, msg })
  })

  // A missing token shows in the HTTP status itself, whereas the refusals above carry 800 in the
  // body.
  it('answers 401 without a token', async () => {
    expect((await t.call('userEdit', { mobile: '13912345678' })).statusCode).toBe(401)
  })
})
