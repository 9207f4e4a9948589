/*
 * Runs the income screen's state against a mocked API and a mocked session. One test holds the
 * answer back to see the waiting state and then switches periods; the other lets the request fail
 * and loads again. Both read the computed total and tiles rather than the raw summary.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the other statements, so the objects its factories return must be
 * hoisted too.
 */
const api = vi.hoisted(() => ({ sale_total_data: vi.fn() }))
const session = vi.hoisted(() => ({ storedUserType: vi.fn() }))
vi.mock('@/utils/api/finance', () => api)
vi.mock('@/session/signIn', () => session)

const { useIncome } = await import('./useIncome')

const summary = { todayAllMoney: '30.00', monthAllMoney: '120.50', yearAllMoney: 980, allMoney: '1164506.20', allProfit: '400.00' }

// The reset also clears the call count, which the check for exactly one request relies on.
beforeEach(() => {
  api.sale_total_data.mockReset()
  session.storedUserType.mockReturnValue(2)
})

describe('the income screen', () => {
  it('shows "—" until the answer, then switches periods without asking again', async () => {
    let answer!: (value: unknown) => void
    api.sale_total_data.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { total, tiles, figures, load, typeClick } = useIncome()
    const loaded = load()
    // `load` runs up to its first await before returning, so the waiting state can be read here.
    expect([total.value, figures.value]).toEqual(['—', 'loading'])
    answer({ code: 1, data: summary })
    await loaded
    expect([total.value, figures.value]).toEqual(['￥30.00', 'shown'])
    // Ending on 1 shows that the first period's total comes back after the others.
    const shown = [2, 3, 4, 1].map((period) => {
      typeClick(period as 1 | 2 | 3 | 4)
      return total.value
    })
    expect(shown).toEqual(['￥120.50', '￥980', '￥1164506.20', '￥30.00'])
    typeClick(4)
    expect(tiles.value.at(-1)).toEqual({ label: '利润', icon: 'profit', amount: '￥400.00' })
    expect(api.sale_total_data).toHaveBeenCalledTimes(1)
  })

  it('says it could not load when no answer comes, with no zeros, hides profit from a branch, and loads again', async () => {
    session.storedUserType.mockReturnValue(1)
    api.sale_total_data.mockResolvedValue(undefined)
    const { total, tiles, figures, load } = useIncome()
    await load()
    expect([total.value, figures.value]).toEqual(['—', 'failed'])
    expect(new Set(tiles.value.map((tile) => tile.amount))).toEqual(new Set(['—']))
    expect(tiles.value.map((tile) => tile.label)).not.toContain('利润')
    api.sale_total_data.mockResolvedValue({ code: 1, data: summary })
    await load()
    expect([total.value, figures.value]).toEqual(['￥30.00', 'shown'])
  })
})
