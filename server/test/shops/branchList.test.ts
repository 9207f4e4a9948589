/*
 * Checks which branches the shoplist action gives to whom and how its keyword search matches. One
 * chain of three branches, a branch of a foreign chain and an individual store are set up once,
 * with a token for each kind of caller. The tests only read, and they name expected branches by
 * their index in the shared list, because the ids exist only after the setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'

describe.each(testDatabases())('shoplist on $name', (database) => {
  let t: TestApp
  let hqToken: string
  const branches: Awaited<ReturnType<typeof principal>>[] = []
  const tokens: Record<string, string> = {}

  beforeAll(async () => {
    t = await buildTestApp(database)
    const hq = await principal(t.db, { type: 2 })
    // Two names hold the LIKE wildcards _ and %, so a search that failed to escape them would
    // return all branches.
    const names = ['明视（人民路店）', '滨江_店', '100%店']
    for (const [i, shop_name] of names.entries()) {
      // The phones differ only in the last digit, so the keyword 00010001 fits 13900010001 alone.
      const branch = await principal(t.db, { type: 1, parent_id: hq.shopId, phone: `1390001000${i}` })
      await t.db.updateTable('shop').set({ shop_name, region: `区${i}` }).where('id', '=', branch.shopId).execute()
      branches.push(branch)
    }
    await employee(t.db, branches[0].shopId)
    // Someone who has quit still counts, which is why the first branch must report 2.
    await employee(t.db, branches[0].shopId, { is_quit: 1 })
    const stranger = await principal(t.db, { type: 1, parent_id: (await principal(t.db, { type: 2 })).shopId })
    // This name also contains 人民路, so that search would find it if the chain were not respected.
    await t.db.updateTable('shop').set({ shop_name: '人民路二店' }).where('id', '=', stranger.shopId).execute()
    const solo = await principal(t.db, { type: 3 })
    hqToken = await t.signIn(hq.linkman, PASSWORD)
    tokens.branch = await t.signIn(branches[0].linkman, PASSWORD)
    tokens.solo = await t.signIn(solo.linkman, PASSWORD)
    // This person works in the second branch, which leaves the third with nobody and an expected
    // count of 0.
    tokens.employee = await t.signIn((await employee(t.db, branches[1].shopId)).userName!, PASSWORD)
  })
  afterAll(() => t.close())

  const list = async (token: string, keyword?: string) => {
    const { body } = await t.call('shoplist', keyword === undefined ? {} : { keyword }, token)
    expect(body.code).toBe(1)
    return body.data as Record<string, unknown>[]
  }

  it("gives a head store its chain's branches, oldest first, with their principals and staff counts", async () => {
    const found = await list(hqToken)
    // The branches were created one after another, so the array's order is the order of age.
    expect(found.map((b) => b.user_id)).toEqual(branches.map((b) => b.shopId))
    expect(found[0]).toEqual({
      user_id: branches[0].shopId, shop_name: '明视（人民路店）', number: 2, real_name: `负责人${branches[0].shopId}`,
      mobile: '13900010000', province_id: '浙江省', city_id: '杭州市', region_id: '区0',
    })
    expect(found[2].number).toBe(0)
  })

  it.each([
    ['a shop name', '人民路', [0]],
    ["a principal's name", '负责人', [0, 1, 2]],
    ["part of a principal's phone", '00010001', [1]],
    ['a literal %', '%', [2]],
    ['a literal _', '_', [1]],
    ['nothing that matches', '不存在', []],
  ])('finds branches by %s', async (_case, keyword, expected) => {
    expect((await list(hqToken, keyword)).map((b) => b.user_id)).toEqual(expected.map((i) => branches[i].shopId))
  })

  it.each(['branch', 'solo', 'employee'])('gives a %s no branches', async (who) => {
    // The answer is a success with an empty list, not a refusal; list itself asserts code 1.
    expect(await list(tokens[who])).toEqual([])
  })
})
