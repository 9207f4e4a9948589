/*
 * Follows a "glasses ready" notice from the stage move that starts it to its final status, on each
 * test database. The move answers while the notice is still `sending`, so the tests either poll
 * the order's details or await the delivery itself. What the customer was sent is read from
 * `t.smsNotices`, and what the shop sees from `pickup_detail`. The last two tests bypass the move,
 * to control the provider and the age of a notice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sendNotice } from '../../src/sms/notices.ts'
import { sweep } from '../../src/upkeep/housekeeping.ts'
import { pictureStoreFor } from '../../src/pictures/store.ts'
import { nowSeconds } from '../../src/time.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { branchShop } from '../orders/fixtures.ts'
import { billedOrder, done, type Shop } from './fixtures.ts'

describe.each(testDatabases())('"glasses ready" notices on $name', (database) => {
  let t: TestApp
  let shop: Shop
  beforeEach(async () => {
    t = await buildTestApp(database)
    shop = await branchShop(t)
  })
  afterEach(async () => {
    await t.close()
  })

  // Moves through stage 2 first and gives the notice only with stage 3; the result is the answer
  // to that second move.
  async function ready(order_id: number, notice: string) {
    await done(t, 'pickup_move', { order_id, stage: 2 }, shop.bossToken)
    return (await done(t, 'pickup_move', { order_id, stage: 3, notice }, shop.bossToken)).data
  }
  const notices = async (order_id: number) => (await done(t, 'pickup_detail', { order_id }, shop.bossToken)).data.notices
  // Delivery goes on after the move is answered, so this polls up to 50 times with 20 ms pauses,
  // about a second, before giving up. An empty list counts as settled, because `every` is true for
  // it.
  async function settled(order_id: number) {
    for (let i = 0; i < 50; i++) {
      const list = await notices(order_id)
      if (list.every((n: { status: string }) => n.status !== 'sending')) return list
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    throw new Error('the notice was never settled')
  }

  it("sends the shop's wording when the glasses are in, and shows it sent in the order's details", async () => {
    await done(t, 'pickup_notice_save', { text: '【明亮眼镜】您的眼镜已到店，请来取。' }, shop.bossToken)
    const { id } = await billedOrder(t, shop)
    const { notice_text } = (await done(t, 'pickup_detail', { order_id: id }, shop.bossToken)).data
    expect(notice_text).toBe('【明亮眼镜】您的眼镜已到店，请来取。')
    expect(await ready(id, notice_text)).toEqual({ stage: 3, notice: 'sending' })
    expect(await settled(id)).toEqual([expect.objectContaining({
      phone: '13812345678', text: notice_text, status: 'sent', attempts: 1, by_name: `负责人${shop.boss.shopId}`,
    })])
    expect(t.smsNotices).toEqual([{ phone: '13812345678', text: notice_text }])
  })

  it('gives the standard wording with the shop, its address and phone, and only a principal changes it', async () => {
    const { data } = await done(t, 'pickup_notice_read', {}, shop.salesTokens[0])
    // The numbers in the shop's name, street and phone are matched as digits because they differ
    // from shop to shop.
    expect(data.text).toMatch(/^【测试店\d+】您好，您在本店配的眼镜已到店，请凭手机号到店取镜。地址：浙江省杭州市西湖区文三路\d+号 电话：1380000\d{4}$/)
    expect((await t.call('pickup_notice_save', { text: '改' }, shop.salesTokens[0])).body.code).toBe(0)
  })

  it('sends nothing to a customer who refuses messages, and the stage moves all the same', async () => {
    const { id } = await billedOrder(t, shop)
    await t.db.updateTable('customer').set({ no_sms: 1 }).where('mobile', '=', '13812345678').execute()
    expect(await ready(id, '到店了')).toEqual({ stage: 3, notice: 'no_sms' })
    // No notice row is stored and nothing reaches the provider; the refusal shows only in the
    // answer to the move.
    expect([await notices(id), t.smsNotices]).toEqual([[], []])
  })

  it('tries a failing provider a few times, then shows the notice failed', async () => {
    const { id } = await billedOrder(t, shop)
    let tries = 0
    const failing = { send: async () => { tries += 1; throw new Error('短信服务无应答（超时）') } }
    // Called directly so that a throwing provider and the pauses can be passed in. The two zeros
    // are the waits before the second and third try, which makes three tries without slowing the
    // test.
    const delivery = await sendNotice(t.db, failing, {
      shopId: shop.boss.shopId, by: { kind: 'principal', id: shop.boss.id, name: '负责人' }, orderId: id, text: '到店了',
      customer: { id: null, phone: '13812345678' },
    }, [0, 0])
    // The provider's error does not reject `done`; it resolves with the final status.
    expect(await delivery!.done).toBe('failed')
    expect(tries).toBe(3)
    expect(await notices(id)).toEqual([expect.objectContaining({ status: 'failed', attempts: 3 })])
    // Sending a notice does not move the stage, which is still where billing left it.
    expect((await done(t, 'pickup_detail', { order_id: id }, shop.bossToken)).data.stage).toBe(1)
  })

  it('shows a notice cut off by a stopped server as failed at the next clean-up, and leaves one under way', async () => {
    const { id } = await billedOrder(t, shop)
    const now = nowSeconds()
    // A row left at `sending` with no `done_at` and no delivery running is what a stopped server
    // leaves behind.
    const notice = (created_at: number) => ({
      shop_id: shop.boss.shopId, order_id: id, customer_id: null, phone: '13812345678', text: '到店了', status: 'sending' as const,
      by_kind: 'principal' as const, by_id: shop.boss.id, created_at, done_at: null,
    })
    // One notice is two hours old and the other ten seconds. The sweep gets the same `now`, so
    // their ages are exact, and only the older one is past its limit.
    await t.db.insertInto('sms_notice').values([notice(now - 7200), notice(now - 10)]).execute()
    expect(await sweep(t.db, pictureStoreFor(t.config, t.db), now)).toMatchObject({ notices: 1 })
    expect((await notices(id)).map((n: { status: string }) => n.status)).toEqual(['failed', 'sending'])
  })
})
