/*
 * Tests loading the branches through a mocked `shoplist` and picking one by its position in the
 * list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ shoplist: vi.fn() }))
vi.mock('@/utils/api/staff', () => api)

const { useBranchChoice } = await import('./useBranchChoice')

const branch = (user_id: number) => ({ user_id, shop_name: `分店${user_id}` })

beforeEach(() => api.shoplist.mockReset())

describe('the branch choice', () => {
  it('asks for every branch and starts on the first', async () => {
    api.shoplist.mockResolvedValue({ code: 1, data: [branch(2), branch(3)] })
    const choice = useBranchChoice()
    expect(await choice.getShoplist()).toBe(true)
    // Called with no argument at all, so no keyword narrows the list.
    expect(api.shoplist).toHaveBeenCalledWith()
    expect(choice.selected.value?.user_id).toBe(2)
    // `choose` takes a list index, not a `user_id`: index 1 is the branch with id 3.
    expect(choice.choose(1)).toBe(true)
    expect(choice.selected.value?.user_id).toBe(3)
    // Index 5 lies past the two branches, so the earlier pick must survive.
    expect(choice.choose(5)).toBe(false)
    expect(choice.selected.value?.user_id).toBe(3)
  })

  it.each([
    ['a chain without branches', { code: 1, data: [] }, 'none'],
    ['no answer', undefined, 'failed'],
  ])('with %s selects nothing and loads nothing', async (_case, answer, state) => {
    api.shoplist.mockResolvedValue(answer)
    const choice = useBranchChoice()
    // False covers both an empty chain and a missing answer; only `state` tells them apart.
    expect(await choice.getShoplist()).toBe(false)
    expect(choice.state.value).toBe(state)
    expect(choice.selected.value).toBeUndefined()
  })
})
