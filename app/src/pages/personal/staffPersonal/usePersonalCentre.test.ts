/*
 * Follows the personal centre's state when the server does or does not answer, on top of a sign-in
 * really written to storage. Each test calls `load` first, to fill the refs from storage, and then
 * `refresh` or `retry`. Only the account call and the startup module are mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage } from '@/platform/storage'
import { keepPasswordSignIn, storedUserType } from '@/session/signIn'
import { menuEntries } from './menu'

const api = vi.hoisted(() => ({ userdDetail: vi.fn() }))
vi.mock('@/utils/api/account', () => api)
vi.mock('@/platform/startup', () => ({ showSignIn: vi.fn() }))

const { usePersonalCentre } = await import('./usePersonalCentre')

const solo = { type: 3, shop_name: '清晰眼镜店', moneyDay: '12.00' }

beforeEach(() => {
  clearStorage()
  // A reset also drops answers set by an earlier test, which clearing the calls alone would leave
  // in place.
  api.userdDetail.mockReset()
  // This record's shop type 3 is what the tests read back as user type 2.
  keepPasswordSignIn({ code: 1, msg: '登录成功', token: 't', user_info: solo, type: 0 })
})

const titles = (centre: ReturnType<typeof usePersonalCentre>) =>
  menuEntries(centre.userType.value, centre.identity.value, centre.userInfo.value, '1.0.0').map((entry) => entry.title)

describe('the personal centre without the server', () => {
  it('shows the menu of the user type stored at sign-in, not a head store\'s, and no figures', async () => {
    api.userdDetail.mockResolvedValue(undefined)
    const centre = usePersonalCentre()
    centre.load()
    // Not awaited yet, so the next check sees the state while the request is still pending.
    const shown = centre.refresh()
    expect([centre.userType.value, centre.figures.value]).toEqual([2, 'loading'])
    await shown
    expect(titles(centre)).toContain('员工业绩')
    expect(titles(centre)).not.toContain('分店信息')
    expect([centre.figures.value, storedUserType()]).toEqual(['failed', 2])
  })

  it('shows the figures once a retry is answered, and keeps them through a later refresh that fails', async () => {
    // The queued answers are used in order: undefined for the refresh, the record for the retry.
    api.userdDetail.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ code: 1, data: { ...solo, moneyDay: '30.00' } })
    const centre = usePersonalCentre()
    centre.load()
    await centre.refresh()
    // `retry` sets 'loading' before its request starts, so the state can be checked before
    // awaiting.
    const again = centre.retry()
    expect(centre.figures.value).toBe('loading')
    await again
    expect([centre.figures.value, centre.userType.value]).toEqual(['shown', 2])
    api.userdDetail.mockResolvedValue(undefined)
    await centre.refresh()
    expect(centre.figures.value).toBe('shown')
  })
})
