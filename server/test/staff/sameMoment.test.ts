import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { staffForm } from './fixtures.ts'

// Two shops hire at the same moment: a phone or an account name still signs in to one person only.
describe.each(testDatabases())('hires at the same moment on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  it.each([
    ['the same phone', (n: number) => ({ mobile: `1371111${String(n).padStart(4, '0')}` }), '该手机号已被其他账号使用'],
    ['the same account name', (n: number) => ({ user_name: `same${n}` }), '该账号已被使用，请换一个'],
  ])('with %s: one is hired, the other told why', async (_case, shared, refusal) => {
    const bosses = await Promise.all([1, 3].map(async (type) => {
      const boss = await principal(t.db, { type: type as 1 | 3 })
      return t.signIn(boss.linkman, PASSWORD)
    }))
    // Several rounds: a pair that does not meet inside the database proves nothing.
    for (let round = 0; round < 6; round++) {
      const answers = await Promise.all(bosses.map((token) => t.call('addemployeemanagement', staffForm(shared(round)), token)))
      expect(answers.map(({ body }) => body.msg).sort()).toEqual(['添加成功', refusal].sort())
    }
  })
})
