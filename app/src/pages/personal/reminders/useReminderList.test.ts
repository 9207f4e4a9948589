/*
 * Checks how the reminder list walks through its pages and what happens after a message is sent,
 * with the API and the toast mocked. Each test queues answers, drives a fresh list, then compares
 * the recorded calls with the rows shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ reminderlist: vi.fn(), remindersms: vi.fn(), remindercontact: vi.fn(), reminderlater: vi.fn() }))
vi.mock('@/utils/api/reminders', () => api)
vi.mock('@/utils/http', () => ({ toast: vi.fn() }))

const { useReminderList } = await import('./useReminderList')

const row = (customer_id: number, show_day = '2027-01-05') => ({
  customer_id, user_name: `客${customer_id}`, mobile: '13812345678', kind: 'lens' as const, due_day: show_day, show_day,
  reason: '', last_visit: '', no_sms: 0 as const, sms_time: 0,
})
const page = (ids: number[], next: string) => ({ code: 1, data: { list: ids.map((id) => row(id)), week_start: '2027-01-04', next } })

// A full reset also drops queued one-time answers, so a page one test left unread cannot reach the
// next.
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('the reminder list', () => {
  it('asks each page after the last row of the one before, and stops where no next page is given', async () => {
    api.reminderlist.mockResolvedValueOnce(page([1, 2], '2027-01-05|lens|2')).mockResolvedValueOnce(page([3], ''))
    const { reminders, sections } = useReminderList()
    await reminders.reload()
    await reminders.loadMore()
    // The second page came with an empty `next`, which marks it as the last, so this third call
    // sends no request.
    await reminders.loadMore()
    expect(api.reminderlist.mock.calls).toEqual([[''], ['2027-01-05|lens|2']])
    expect(reminders.state.value).toBe('nomore')
    expect(sections.value.map((s) => [s.title, s.rows.map((r) => r.customer_id)])).toEqual([['本周', [1, 2, 3]]])
  })

  it('sends one message for two quick taps, then reads the pages shown again', async () => {
    api.reminderlist.mockResolvedValue(page([1], ''))
    let answer: (value: unknown) => void = () => {}
    api.remindersms.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { reminders, send } = useReminderList()
    await reminders.reload()
    const first = send(row(1))
    const second = send(row(1))
    answer({ code: 1, msg: '短信发送中' })
    expect(await first).toBe(true)
    expect(await second).toBeUndefined()
    // The second tap came while the first was unanswered: it resolved to undefined and sent
    // nothing.
    expect(api.remindersms.mock.calls).toEqual([[1, 'lens', '2027-01-05']])
    // One read is the first load, the other the reload that follows a code of 1.
    expect(api.reminderlist).toHaveBeenCalledTimes(2)
  })
})
