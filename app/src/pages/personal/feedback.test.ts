/*
 * Mounts the feedback page with its API, toast and navigation mocked, types a text and taps the
 * "提交" action. One test lets a send fail and repeats it, the other taps twice while a send is
 * still out.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ feedbackinto: vi.fn() }))
const http = vi.hoisted(() => ({ toast: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), pressBack: vi.fn() }))
vi.mock('@/utils/api/account', () => api)
vi.mock('@/utils/http', () => http)
vi.mock('@/platform/navigation', () => nav)

const { default: Feedback } = await import('./feedback.vue')

// Clears the recorded calls, so the call counts below belong to one test.
beforeEach(() => vi.clearAllMocks())

async function typedFeedback() {
  const page = mount(Feedback)
  await page.find('textarea').setValue('希望增加会员积分')
  // `flushPromises` lets the send's promise chain settle before the assertions.
  return { page, submit: () => page.find('.grey-nav-bar__action').trigger('click').then(flushPromises) }
}

it('"提交" works again after a send that brought no result, and sends once per tap', async () => {
  api.feedbackinto.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ code: 1, msg: '提交成功' })
  const { submit } = await typedFeedback()
  await submit()
  expect(nav.navigateBack).not.toHaveBeenCalled()
  await submit()
  expect(api.feedbackinto.mock.calls).toEqual([['希望增加会员积分', ''], ['希望增加会员积分', '']])
  expect(http.toast).toHaveBeenCalledWith('提交成功')
  expect(nav.navigateBack).toHaveBeenCalledTimes(1)
})

it('a second tap while the send is out sends nothing', async () => {
  let answer!: (value: unknown) => void
  // The send stays pending until `answer` is called.
  api.feedbackinto.mockReturnValue(new Promise((resolve) => (answer = resolve)))
  const { submit } = await typedFeedback()
  // Not awaited, so the second tap falls while the first send is unanswered.
  const first = submit()
  await submit()
  answer({ code: 1, msg: '提交成功' })
  await first
  expect(api.feedbackinto).toHaveBeenCalledTimes(1)
})
