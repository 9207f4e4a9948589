/*
 * Drives `useSignIn` through a mounted component that draws nothing, with the account calls,
 * toasts and navigation mocked but session storage real. Each test sets the answers it needs,
 * calls `getCode` or `signIn`, then checks toasts, countdown label, stored session or the screen
 * opened. Time is faked, so the countdown moves only when a test advances it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { signInToken, storedIdentity, storedUserRecord, storedUserType } from '@/session/signIn'
import { clearStorage } from '@/platform/storage'

/**
 * Hoisted because the `vi.mock` factories below run before ordinary constants of this module would
 * be set.
 */
const api = vi.hoisted(() => ({ loginApp: vi.fn(), loginAppPhone: vi.fn(), smscode: vi.fn(), userdDetail: vi.fn() }))
const http = vi.hoisted(() => ({ toast: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/utils/api/account', () => api)
vi.mock('@/utils/http', () => http)
vi.mock('@/platform/navigation', () => nav)

const { useSignIn } = await import('./useSignIn')

let signIn: ReturnType<typeof useSignIn>
let unmount: () => void

beforeEach(() => {
  // The countdown reads `Date` and ticks on animation frames, so both must be faked together for
  // its label to change.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  clearStorage()
  const wrapper = mount(defineComponent({ setup: () => ((signIn = useSignIn()), () => null) }))
  unmount = () => wrapper.unmount()
})
afterEach(() => {
  // Unmounted before real timers return, so a running countdown is cancelled through the same fake
  // frame functions that scheduled it.
  unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

/**
 * A promise settled by hand, which lets a test look at the state while a request is still out.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const toasts = () => http.toast.mock.calls.map(([text]) => text)

describe('asking for a code', () => {
  beforeEach(() => {
    signIn.form.phone = '13900002001'
  })

  it('says the code is sent and counts down only once the server has accepted', async () => {
    const answer = deferred<unknown>()
    api.smscode.mockReturnValue(answer.promise)
    const asked = signIn.getCode()
    expect(toasts()).toEqual([])
    expect(signIn.tips.value).toBe('获取验证码')
    answer.resolve({ code: 1, msg: '验证码已发送' })
    await asked
    expect(toasts()).toEqual(['验证码已发送'])
    expect(signIn.tips.value).toBe('20秒重新获取')
    // 20000 − 1100 leaves 18900 ms, rounded up to 19 seconds; the later 19000 ms brings the total
    // to 20100, past the end.
    await vi.advanceTimersByTimeAsync(1100)
    expect(signIn.tips.value).toBe('19秒重新获取')
    await signIn.getCode()
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    await vi.advanceTimersByTimeAsync(19000)
    expect(signIn.tips.value).toBe('重新获取')
    expect(api.smscode).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal the client has shown', undefined, []],
    ['an answer without code 1', { code: 0, msg: '验证码发送失败，请稍后再试' }, ['验证码发送失败，请稍后再试']],
  ])('after %s shows no more and starts no countdown', async (_, answer, shown) => {
    api.smscode.mockResolvedValue(answer)
    await signIn.getCode()
    expect(toasts()).toEqual(shown)
    expect(signIn.tips.value).toBe('获取验证码')
    // A second request getting through shows that no countdown is running and that the first call
    // has released its lock.
    api.smscode.mockResolvedValue({ code: 1, msg: '验证码已发送' })
    await signIn.getCode()
    expect(api.smscode).toHaveBeenCalledTimes(2)
  })

  it('sends one request for taps while the answer is out', async () => {
    const answer = deferred<unknown>()
    api.smscode.mockReturnValue(answer.promise)
    const first = signIn.getCode()
    // This call must return without waiting for the first: the answer is resolved only on the next
    // line, so queueing would hang the test.
    await signIn.getCode()
    answer.resolve({ code: 1, msg: '验证码已发送' })
    await first
    expect(api.smscode).toHaveBeenCalledTimes(1)
  })

  it('refuses a malformed phone without asking', async () => {
    signIn.form.phone = '12900002001'
    await signIn.getCode()
    expect(toasts()).toEqual(['手机号格式错误'])
    expect(api.smscode).not.toHaveBeenCalled()
  })
})

describe('signing in by code', () => {
  /** The sign-in state at the moment the next screen is opened. */
  let seen: unknown[]
  beforeEach(() => {
    seen = []
    // Runs inside the navigation mocks, since reading storage after `signIn` returns could not
    // tell whether it was filled before the screen opened.
    const look = () => seen.push([storedIdentity(), storedUserType(), storedUserRecord()])
    nav.switchTab.mockImplementation(look)
    nav.navigateTo.mockImplementation(look)
    // Without the agreement accepted, `codeSignIn` stops before any request; tab 2 makes `signIn`
    // choose the code path.
    signIn.is_false.value = true
    signIn.tabActive.value = 2
    Object.assign(signIn.form, { phone: '13900002001', code: '123456' })
  })

  it.each([
    ['an employee', { token: 't1', pid: 7, type: 1 }, { type: 1, sales_name: '王小雨' }, [1, 3], 'switchTab'],
    ['a principal', { token: 't2', pid: 0, type: 0 }, { type: 3, real_name: '李清' }, ['', 2], 'navigateTo'],
  ] as const)('of %s keeps the token, then the user record with the identity and user type, before the next screen', async (_, data, record, [identity, userType], opened) => {
    api.loginAppPhone.mockResolvedValue({ code: 1, msg: '登录成功', data })
    api.userdDetail.mockImplementation(async () => {
      // Checked inside the mock, so the token must already be stored when the user record is
      // requested.
      expect(signInToken()).toEqual(data)
      return { code: 1, data: record }
    })
    await signIn.signIn()
    expect(nav[opened]).toHaveBeenCalledTimes(1)
    // Both navigation mocks write to `seen`, so a single entry also rules out a second screen
    // being opened.
    expect(seen).toEqual([[identity, userType, record]])
  })

  it('still goes on when the user record gets no answer', async () => {
    api.loginAppPhone.mockResolvedValue({ code: 1, data: { token: 't', pid: 7, type: 1 } })
    api.userdDetail.mockResolvedValue(undefined)
    await signIn.signIn()
    // The destination depends on the `pid` of the sign-in answer, here 7, and not on the user
    // record.
    expect(nav.switchTab).toHaveBeenCalledWith('pages/index/index')
    expect(signInToken()).toEqual({ token: 't', pid: 7, type: 1 })
  })
})
