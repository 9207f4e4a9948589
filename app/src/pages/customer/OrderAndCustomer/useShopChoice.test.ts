/*
 * Checks that the chain's shops are asked for only when the choice is offered, and that a pick is
 * stored and reported. The callback stands for whatever lists the orders and customers again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getshoplistV2: vi.fn() }))
vi.mock('@/utils/api/orders', () => api)

const { useShopChoice } = await import('./useShopChoice')

const chain = [{ user_id: 1, shop_name: '明视眼镜（总店）' }, { user_id: 2, shop_name: '明视眼镜（人民路店）' }]

beforeEach(() => {
  api.getshoplistV2.mockReset()
  api.getshoplistV2.mockResolvedValue({ code: 1, data: chain })
})

describe('the hub\'s choice of shop', () => {
  // When the choice is not offered, offer returns before the request, so the shops stay empty.
  it.each([
    [true, chain, 1],
    [false, [], 0],
  ])('offered %s, holds the shops %j after %s requests', async (offered, shops, requests) => {
    const choice = useShopChoice(() => undefined)
    await choice.offer(offered)
    expect([choice.offered.value, choice.shops.value, api.getshoplistV2.mock.calls.length]).toEqual([offered, shops, requests])
  })

  it('starts with all shops and lists again after each choice', async () => {
    const listed = vi.fn()
    const choice = useShopChoice(listed)
    expect(choice.shop.value).toBe('')
    choice.choose('2')
    // The shop is set before the callback runs, so a list reloaded there already reads '2'.
    expect([choice.shop.value, listed.mock.calls.length]).toEqual(['2', 1])
  })
})
