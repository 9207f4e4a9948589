/*
 * Runs the update offer against a mocked worker starter and a mocked vant dialog, while the page
 * navigation calls decide whether the billing page is open. Each test starts the offer, hands it
 * an apply function as the worker would, and then checks whether the dialog and that function were
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateTo, switchTab } from './platform/navigation'
import { offerUpdates } from './appUpdate'
import type { UpdateWaiting } from './platform/appWorker'

/**
 * Vitest moves `vi.mock` above the imports, so what its factories use is created with
 * `vi.hoisted`.
 */
const worker = vi.hoisted(() => ({ waiting: undefined as UpdateWaiting | undefined }))
const dialog = vi.hoisted(() => vi.fn())
vi.mock('./platform/appWorker', () => ({ startAppWorker: (fn: UpdateWaiting) => (worker.waiting = fn) }))
vi.mock('vant', () => ({ showConfirmDialog: dialog }))

// The dialog mock is shared: without clearing, the first test's call would count in the second,
// which expects exactly one.
afterEach(() => vi.clearAllMocks())

describe('a newer version waiting', () => {
  it('is offered once the billing wizard has closed, and applied when the user agrees', async () => {
    const apply = vi.fn(async () => undefined)
    dialog.mockResolvedValue('confirm')
    switchTab('pages/order/index')
    navigateTo('pages/order/billing')
    offerUpdates()
    worker.waiting!(apply)
    await nextTick()
    expect(dialog).not.toHaveBeenCalled()

    switchTab('pages/customer/OrderAndCustomer')
    // The apply function runs in a promise callback after the dialog's answer, so the test polls
    // for it.
    await vi.waitFor(() => expect(apply).toHaveBeenCalledTimes(1))
    expect(dialog).toHaveBeenCalledTimes(1)
    // Closed again later: nothing more is asked.
    navigateTo('pages/order/billing')
    // The watcher stopped itself before asking, so this second closing finds nothing listening.
    switchTab('pages/index/index')
    await nextTick()
    expect(dialog).toHaveBeenCalledTimes(1)
  })

  it('is left waiting when the user declines', async () => {
    const apply = vi.fn(async () => undefined)
    dialog.mockRejectedValue('cancel')
    switchTab('pages/index/index')
    offerUpdates()
    worker.waiting!(apply)
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1))
    await nextTick()
    expect(apply).not.toHaveBeenCalled()
  })
})
