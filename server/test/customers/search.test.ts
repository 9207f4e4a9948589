import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { containsText } from '../../src/db/like.ts'
import { insertAll } from '../../src/seed/batch.ts'
import { PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { billing, branchShop } from '../orders/fixtures.ts'

// Names and phones that try the search: wildcards, quotes, letters in both cases, one text in many customers, one in
// few, texts of one and two characters. The rare ones sit among the oldest customers, past what the search reads
// first, so only the index finds them.
const PEOPLE: [string, string][] = [
  ['100%纯', '13600002222'], ['a_b', '13600003333'], ['Anna', '13600004444'], ['anna', '13600005555'],
  ['"引号"', '13600006666'], ['王小芳', '13600007777'], ['王芳', '13600008888'], ['芳', '13612345678'],
  ['赵六六', '13600009999'],
]
const CROWD = 5_200

describe.each(testDatabases())('customer search on $name', (database) => {
  let t: TestApp
  let shop: Awaited<ReturnType<typeof branchShop>>
  beforeAll(async () => {
    t = await buildTestApp(database)
    shop = await branchShop(t)
    const [mine, theirs] = shop.sales
    // Oldest first: the named people, then a crowd of the same few names, most of them served since.
    const rows = [
      ...PEOPLE.map(([user_name, mobile], n) => ({ user_name, mobile, update_time: 1_000 + n, sales: mine })),
      ...Array.from({ length: CROWD }, (_, n) => ({
        user_name: `${'李张刘'[n % 3]}${'梅雷'[n % 2]}${n % 7 === 0 ? '小' : ''}`,
        mobile: `139${String(n).padStart(8, '0')}`,
        // Pairs share a moment, so the id decides between them.
        update_time: 2_000 + Math.floor(n / 2),
        sales: n % 4 === 0 ? theirs : mine,
      })),
    ]
    await insertAll(t.db, 'customer', rows.map(({ sales, ...row }) => ({
      ...row, shop_id: shop.boss.shopId, sex: 2, sales: sales.sales_name, sales_id: sales.id, create_time: 1,
    })))
  }, 60_000)
  afterAll(() => t.close())

  /** What the list always answered: every customer in scope that holds the text, read one by one. */
  async function everyMatch(keyword: string, page: number, salesId?: number) {
    const rows = await t.db.selectFrom('customer').select('user_name')
      .where('shop_id', '=', shop.boss.shopId)
      .$if(salesId !== undefined, (q) => q.where('sales_id', '=', salesId!))
      .where((eb) => eb.or([containsText(eb.ref('user_name'), keyword), containsText(eb.ref('mobile'), keyword)]))
      .orderBy('update_time', 'desc').orderBy('id', 'desc')
      .limit(20).offset((page - 1) * 20)
      .execute()
    return rows.map((row) => row.user_name)
  }

  async function found(keyword: string, page: number, token = shop.bossToken, sales = '') {
    const { body } = await t.call('allcustomerlist', { page, keyword, sales }, token)
    return body.data === undefined ? [] : (body.data.list as { user_name: string }[]).map((c) => c.user_name)
  }

  it.each([
    ['a rare name', '王小芳', 1], ['a name of the crowd', '李梅小', 1], ['its second page', '李梅小', 2], ['a page past the end', '李梅小', 99],
    ['a phone', '13600007777', 1], ['part of a phone', '0000777', 1], ['digits many phones hold', '139000', 3],
    ['a percent sign', '0%纯', 1], ['a whole name with a percent sign', '100%纯', 1], ['an underscore', 'a_b', 1], ['a quote', '"引号', 1], ['letters', 'Anna', 1],
    ['nothing', '赵钱孙', 1],
  ])('finds %s as the list always did', async (_case, keyword, page) => {
    const expected = await everyMatch(keyword, page)
    expect(await found(keyword, page)).toEqual(expected)
    if (page === 1 && keyword !== '赵钱孙') expect(expected.length).toBeGreaterThan(0)
  })

  it('finds an employee\'s own customers the same way', async () => {
    for (const keyword of ['王小芳', '李梅小', '1390000']) {
      expect(await found(keyword, 1, shop.salesTokens[1], shop.sales[1].sales_name)).toEqual(await everyMatch(keyword, 1, shop.sales[1].id))
    }
  })

  it('looks for a text shorter than three characters among the recent customers, and as a whole name among all', async () => {
    expect(await found('李梅', 1)).toEqual(await everyMatch('李梅', 1))
    expect(await found('王芳', 1)).toEqual(['王芳'])
    // Only the oldest customers hold "芳", and they lie past the recent ones; the one named so is still found.
    expect(await found('芳', 1)).toEqual(['芳'])
  })

  it('follows a customer renamed by a sale', async () => {
    const { body } = await t.call('retailbillinginto', billing({ user_name: '赵七七', mobile: '13600009999' }), shop.bossToken)
    expect(body.code).toBe(1)
    expect(await found('赵七七', 1)).toEqual(['赵七七'])
    expect(await found('赵六六', 1)).toEqual([])
    expect(await found('13600009999', 1)).toEqual(['赵七七'])
  })

  it('leaves other shops\' customers out', async () => {
    const other = await principal(t.db, { type: 3 })
    expect(await found('王小芳', 1, await t.signIn(other.linkman, PASSWORD))).toEqual([])
  })
})
