/*
 * Drives one save, then the resending of kept ones, against a faked order endpoint, while the
 * kept-sales store runs for real over an in-memory IndexedDB. Each test sets the endpoint's
 * outcome, sends, and then looks at the result told, the orders that reached the endpoint, or what
 * the phone still keeps. The map of kept sales outlives a test, so it is reloaded before each one,
 * after the sign-in record is set.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BillingOrder } from '@/types/order'
import type { Outcome } from '@/utils/http'
import { clearStorage, setStorage } from '@/platform/storage'
import { ORDER_FIELDS } from '@/utils/requestFields'
import { accountKey, keepSale, keptSale, loadKeptSales, type KeptSale } from './keptSales'
import { isSending, sendKeptSales, sendSale } from './sendSale'

/**
 * Vitest lifts `vi.mock` above the imports, so the fakes its factories use must be hoisted too.
 */
const api = vi.hoisted(() => ({ retailbillingintoOutcome: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/utils/api/orders', () => api)
vi.mock('@/utils/http', () => ({ toast }))

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * `owner` is read at the call, so call this only once `user_info` is set: `sendKeptSales` skips a
 * sale whose owner differs from the signed-in account.
 */
const sale = (orderId: number, fields: Partial<KeptSale> = {}): KeptSale => ({
  request: { order_id: orderId, is_draft: 1, request_key: `key${orderId}` } as KeptSale['request'],
  order: {} as BillingOrder,
  payName: '',
  owner: accountKey(),
  ...fields,
})

const saved = { answer: { code: 1, msg: '开单成功', data: 41 } }
const unreachable = { answer: undefined, failure: 'unreachable' }
/**
 * The endpoint takes positional arguments, so the order id is found by its place in
 * `ORDER_FIELDS`.
 */
const sentOrders = () => api.retailbillingintoOutcome.mock.calls.map((call) => call[ORDER_FIELDS.indexOf('order_id')])

beforeEach(async () => {
  clearStorage()
  setStorage('user_info', { shop_name: '一号分店', linkman: 'boss' })
  await loadKeptSales()
})

afterEach(() => {
  vi.clearAllMocks()
})

describe('sending one sale', () => {
  it('sends an order once while its save is out, other orders meanwhile, and the order again once it has answered', async () => {
    const answer = deferred<Outcome>()
    api.retailbillingintoOutcome.mockReturnValueOnce(answer.promise).mockResolvedValue(saved)
    // Not awaited: `sendSale` marks the order before its first await, so `isSending` is already
    // true on the next line.
    const first = sendSale(sale(41))
    expect(isSending(41)).toBe(true)
    expect(await sendSale(sale(41))).toEqual({ kind: 'failed' })
    expect(await sendSale(sale(42))).toEqual({ kind: 'saved', msg: '开单成功' })
    expect(sentOrders()).toEqual([41, 42])

    answer.resolve(saved)
    expect(await first).toEqual({ kind: 'saved', msg: '开单成功' })
    expect(isSending(41)).toBe(false)
    await sendSale(sale(41))
    expect(sentOrders()).toEqual([41, 42, 41])
  })

  it('lets the order be sent again after a save that threw', async () => {
    api.retailbillingintoOutcome.mockRejectedValueOnce(new Error('boom')).mockResolvedValue(saved)
    await expect(sendSale(sale(41))).rejects.toThrow('boom')
    expect(isSending(41)).toBe(false)
    expect(await sendSale(sale(41))).toEqual({ kind: 'saved', msg: '开单成功' })
  })

  // The last column is what stays kept: undefined for nothing, 'waiting' for a sale without a
  // refusal, other text for its refusal message.
  it.each([
    ['saved', false, saved, { kind: 'saved', msg: '开单成功' }, undefined],
    ['saved when kept', true, saved, { kind: 'saved', msg: '开单成功' }, undefined],
    ['refused at the first try', false, { answer: { code: 0, msg: '不行' } }, { kind: 'refused', msg: '不行' }, undefined],
    ['refused when kept', true, { answer: { code: 0, msg: '不行' } }, { kind: 'refused', msg: '不行' }, '不行'],
    ['out of reach', false, unreachable, { kind: 'waiting' }, 'waiting'],
    ['out of reach when refused before', true, unreachable, { kind: 'waiting' }, 'waiting'],
    ['failed otherwise', false, { answer: undefined, failure: 'refused' }, { kind: 'failed' }, undefined],
  ] as const)('%s, it is told so and the phone keeps what it must', async (_case, wasKept, outcome, told, keptAfter) => {
    // The old refusal shows that a new outcome replaces it: by '不行' when refused again, by none
    // when out of reach.
    if (wasKept) await keepSale(sale(41, { refused: '旧的拒绝' }))
    api.retailbillingintoOutcome.mockResolvedValue(outcome)
    expect(await sendSale(sale(41))).toEqual(told)
    // Reloading from the store makes the check cover what was written, not just the map in memory.
    await loadKeptSales()
    const kept = keptSale(41)
    if (keptAfter === undefined) expect(kept).toBeUndefined()
    else expect(kept?.refused ?? 'waiting').toBe(keptAfter)
  })
})

describe('sending the kept sales again', () => {
  it('stops at the first that finds no network', async () => {
    await keepSale(sale(41))
    await keepSale(sale(42))
    api.retailbillingintoOutcome.mockResolvedValue(unreachable)
    await sendKeptSales()
    // Sales go out in the order they were kept, so 41 comes back as waiting and 42 is never tried.
    expect(sentOrders()).toEqual([41])
    expect(toast).not.toHaveBeenCalled()
  })
})
