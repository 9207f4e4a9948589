/*
 * Drives the billing wizard's state through its steps without mounting a page, with the order API,
 * toasts, navigation and dialogs replaced by mocks while the kept-sales code runs for real on an
 * in-memory IndexedDB. That import stands first so the IndexedDB globals exist before later
 * modules are evaluated. A test opens a wizard inside a shared effect scope, taps through it, and
 * judges the outcome by the wizard's state, the toasts, the tabs opened and the arguments sent.
 * Mocks, storage and scope are shared between tests, so the hooks rebuild them around each one.
 * Timeouts are faked, so the pause after a step change passes when a test says so.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { OrderGoodsLine, OrderRecord } from '@contract/orders.ts'
import { setStorage, clearStorage } from '@/platform/storage'
import { ORDER_FIELDS } from '@/utils/requestFields'
import { STEP_SETTLE_MS, useBillingOrder } from './useBillingOrder'
import { keptSale, loadKeptSales } from '@/unsent/keptSales'
import { sendKeptSales } from '@/unsent/sendSale'

/**
 * Vitest moves the vi.mock calls above the imports, so whatever their factories use has to be
 * created in vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => {
  const retailbillinginto = vi.fn()
  // The save's outcome comes from the same answers, so a test of a save hands in answers as for any request.
  const outcome = vi.fn(async (...args: unknown[]) => {
    // Passing the arguments on records a save among the retailbillinginto calls too, so tests can
    // read creates and saves from one mock. A test that overrides the outcome itself skips this
    // call and has to read the outcome mock's calls instead.
    const answer = await retailbillinginto(...args)
    // No answer becomes 'refused', not 'unreachable', so a test that wants the sale kept on the
    // phone has to hand in that outcome itself.
    return answer ? { answer } : { answer: undefined, failure: 'refused' }
  })
  return {
    retailbillinginto,
    retailbillingintoOutcome: outcome,
  order_wares_list: vi.fn(),
  del_wares: vi.fn(),
  getshoplistV2: vi.fn(),
  get_shop_user_list: vi.fn(),
  }
})
const toast = vi.hoisted(() => vi.fn())
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
const dialog = vi.hoisted(() => vi.fn())

vi.mock('@/utils/api/orders', () => api)
vi.mock('@/utils/http', () => ({ toast }))
vi.mock('@/platform/navigation', () => nav)
vi.mock('vant', () => ({ showConfirmDialog: dialog }))

/** A request whose answer the test hands in when it chooses. */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so resolve is set before the
  // function returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The request is sent as positional arguments, so names are put back by index from ORDER_FIELDS. A
 * field left out at the end of the call reads as undefined rather than raising an error.
 */
const sentFields = (call: unknown[]) => Object.fromEntries(ORDER_FIELDS.map((name, i) => [name, call[i]]))

const line = (fields: Partial<OrderGoodsLine>): OrderGoodsLine => ({
  id: 1,
  class_name: '镜框',
  shop_id: 5,
  unit_price: 100,
  buy_num: 1,
  total_price: 100,
  selling_price: 60,
  ...fields,
})

/**
 * A draft the server already has: opened with edit 'true' it gives the wizard order id 41, so no
 * create is needed and saves carry that id.
 */
const draft: OrderRecord = { id: 41, is_draft: 2, user_name: '张三', mobile: '13800138000', sex: 1, sales: '销售乙' }

let scope: ReturnType<typeof effectScope>

function wizard(params: Record<string, string> = {}) {
  // The composable registers watchers and dispose callbacks, which need an active scope when there
  // is no component. run gives undefined on a stopped scope, so a test that stops it must make a
  // new one before opening another wizard.
  const billing = scope.run(() => useBillingOrder())!
  // start fills the order synchronously but does not wait for the warehouse, staff or kept-sale
  // loads; a test that depends on one of those has to wait for it.
  billing.start(params)
  return billing
}

/** Waits out the pause after a step change in which "下一步" does nothing. */
const settle = () => vi.advanceTimersByTime(STEP_SETTLE_MS)

/**
 * Leaves the wizard at step 1 with the pause already over. The tick lets the age, sex and birthday
 * watcher run while the phone is good, and without settle the caller's next tap would be ignored.
 */
async function onCustomerStepFilled(billing: ReturnType<typeof wizard>) {
  Object.assign(billing.order.form, { user_name: '张三', mobile: '13800138000', sex: 1 })
  await nextTick()
  billing.clicknNext(1)
  settle()
}

beforeEach(async () => {
  // Just the two timeout functions are faked; promises and the other scheduling functions stay
  // real, so asynchronous storage work can still finish. vi.waitFor moves the fake clock forward
  // by its own polling interval while it waits.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  scope = effectScope()
  clearStorage()
  await loadKeptSales()
  setStorage('user_info', { shop_name: '一号分店', sales_name: '销售甲' })
  // Identity 1 marks the signed-in user as an employee, which is how a fresh wizard comes to send
  // 销售甲 as its salesperson.
  setStorage('identity', 1)
  api.getshoplistV2.mockResolvedValue({ code: 1, data: [{ shop_name: '一号分店', user_id: 5 }] })
  // The empty workingList and the null cashList stand for lists the server leaves out; the staff
  // load has to read both without throwing.
  api.get_shop_user_list.mockResolvedValue({
    code: 1,
    data: { salesList: { data: [{ sales_name: '销售甲' }] }, optometryList: { data: [] }, workingList: {}, cashList: null },
  })
})

afterEach(() => {
  // Stopping the scope disposes the watchers, the sale subscription and the settle timeout. It
  // comes before the real timers return, so the timeout is cleared by the same fake clock that
  // issued it.
  scope.stop()
  // This forgets recorded calls but keeps implementations, so an answer set with mockResolvedValue
  // lasts into later tests unless it is set again, as beforeEach does for the warehouses and
  // staff.
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('moving through the steps', () => {
  it('refuses the customer step without name, phone and sex', () => {
    const billing = wizard()
    billing.order.form.user_name = '张三'
    billing.clicknNext(1)
    expect(toast).toHaveBeenCalledWith('请填写完整的信息！')
    expect(billing.current.value).toBe(0)
  })

  it('creates the draft once while the request is out, then moves on and back without sending', async () => {
    const answer = deferred<unknown>()
    api.retailbillinginto.mockReturnValue(answer.promise)
    const billing = wizard()
    await onCustomerStepFilled(billing)
    billing.clicknNext(1)
    // The second tap reaches setOrder as well, since the step has not changed and nothing is
    // settling; it stops there because pending is still 'create'.
    billing.clicknNext(1)
    expect(api.retailbillinginto).toHaveBeenCalledTimes(1)
    const sent = sentFields(api.retailbillinginto.mock.calls[0])
    expect(sent).toMatchObject({ is_draft: 2, order_id: '', sales: '销售甲', user_name: '张三' })
    expect(sent.total_total).toBeUndefined()
    // The create is recognised by the exact message 添加成功, not by the code; data then becomes the
    // order id.
    answer.resolve({ code: 1, msg: '添加成功', data: 73 })
    await vi.waitFor(() => expect(billing.current.value).toBe(2))
    expect(billing.order.order_id).toBe(73)
    // Going back ignores the pause, so this works right after step 2 appeared. It is itself a step
    // change, though, and starts a new pause that has to pass before the next forward tap.
    billing.clicknNext(-1)
    settle()
    billing.clicknNext(1)
    expect(billing.current.value).toBe(2)
    expect(api.retailbillinginto).toHaveBeenCalledTimes(1)
  })

  it('moves one step per tap: a tap while a new step settles does nothing', async () => {
    api.retailbillinginto.mockResolvedValue({ code: 1, msg: '添加成功', data: 73 })
    const billing = wizard()
    Object.assign(billing.order.form, { user_name: '张三', mobile: '13800138000', sex: 1 })
    billing.clicknNext(1)
    billing.clicknNext(1)
    // The first tap went from step 0 to 1 and the second was swallowed, so no create was sent. Had
    // it counted, the prescription step would have been skipped and a request would be out.
    expect([billing.current.value, api.retailbillinginto.mock.calls.length]).toEqual([1, 0])
    settle()
    billing.clicknNext(1)
    await vi.waitFor(() => expect(billing.current.value).toBe(2))
    billing.clicknNext(1)
    expect(billing.current.value).toBe(2)
    settle()
    billing.clicknNext(1)
    expect(billing.current.value).toBe(3)
  })

  it('keeps the customer step while the phone is not a mobile number, and leaves it as typed', () => {
    const billing = wizard()
    Object.assign(billing.order.form, { user_name: '张三', mobile: '1391234567', sex: 1 })
    billing.clicknNext(1)
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号！')
    // The tap does not write the phone. Emptying a refused one is the work of the watcher on age,
    // sex and birthday, which runs in a later flush than this synchronous test.
    expect([billing.current.value, billing.order.form.mobile]).toEqual([0, '1391234567'])
  })

  it.each([
    [{ code: 0, msg: '客户姓名过长' }, '客户姓名过长'],
    [undefined, undefined],
  ])('a refused or unanswered create keeps the order unsaved so the next tap tries again', async (answer, shown) => {
    api.retailbillinginto.mockResolvedValue(answer)
    const billing = wizard()
    await onCustomerStepFilled(billing)
    billing.clicknNext(1)
    // pending turns 'create' within the tap itself and returns to '' in a finally block, so this
    // waits for the real end of the request, answered or not.
    await vi.waitFor(() => expect(billing.pending.value).toBe(''))
    expect(billing.current.value).toBe(1)
    expect(billing.order.order_id).toBe('')
    if (shown) expect(toast).toHaveBeenCalledWith(shown)
    // A failed create leaves the step as it was, so no new pause began and this tap sends at once.
    billing.clicknNext(1)
    expect(api.retailbillinginto).toHaveBeenCalledTimes(2)
  })
})

describe('the phone check', () => {
  // start replaces the whole form, yet the watcher compares three single values, so an equal form
  // does not set it off. The continued draft does bring a sex, and passes because its phone is
  // good.
  it('finds nothing to complain about on a fresh form, nor on a continued draft with a good phone', async () => {
    wizard()
    await nextTick()
    wizard({ detail: JSON.stringify(draft), edit: 'true' })
    await nextTick()
    expect(toast).not.toHaveBeenCalled()
  })

  it('checks the phone of an order taken up whose age, sex or birthday the form did not have', async () => {
    wizard({ detail: JSON.stringify({ ...draft, mobile: '12800138000', years: '40' }), add: 'true' })
    await nextTick()
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号！')
  })

  it('empties a wrong phone when age, sex or birthday changes, not when the phone changes', async () => {
    const billing = wizard()
    // The phone is still empty here, and an empty phone is refused like a wrong one once the age
    // changes.
    billing.order.form.years = '3'
    await nextTick()
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号！')
    toast.mockClear()
    billing.order.form.mobile = '12800138000'
    await nextTick()
    expect(toast).not.toHaveBeenCalled()
    billing.order.form.sex = 2
    await nextTick()
    expect(billing.order.form.mobile).toBe('')
    expect(billing.num.value).toBe(2)
  })
})

describe('goods', () => {
  // The second load answers first with a total of 150, then the first load arrives with 100 + 20.5
  // = 120.50 and replaces everything. Selling prices give 60 + 60 = 120, and the last line, a 镜框,
  // sets kind 1 over the 2 that 护理液 had given. The paid 100 still fits and stays, while the
  // discount of 20 worked out against 120.00 is dropped.
  it('reloads the lines on show: totals, the kind from the last line, the discount reset by a new total; the last answer wins', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    api.order_wares_list.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    billing.order.form.total_price = '120.00'
    billing.payTyped('100')
    expect(billing.order.discount).toBe(20)
    const loads = [billing.getOrderGoodsList(), billing.getOrderGoodsList()]
    second.resolve({ data: { data: [line({ class_name: '护理液', total_price: 150, selling_price: 10 })] } })
    first.resolve({ data: { data: [line({}), line({ id: 2, total_price: 20.5 })] } })
    await Promise.all(loads)
    expect(billing.orderGoodsList.value).toHaveLength(2)
    expect(billing.order.form.total_price).toBe('120.50')
    expect(billing.order.form.total_selling_price).toBe(120)
    expect(billing.order.discount).toBe(0)
    expect(billing.order.form.pay_total).toBe('100')
    expect(billing.order.type_plain).toBe(1)
  })

  // The saved figures add up, 100 + 118 = 218, and the reload brings the same total, so the typed
  // discount survives. With the goods gone the total is 0.00, the 100 paid exceeds it, and both
  // figures are reset.
  it('shows a continued draft with the discount it was saved with, and clears a paid amount its goods no longer cover', async () => {
    const saved = { ...draft, total_price: '218.00', pay_total: '100.00', discount: '118.00' }
    api.order_wares_list.mockResolvedValueOnce({ data: { data: [line({ total_price: 218 })] } })
    const billing = wizard({ detail: JSON.stringify(saved), edit: 'true' })
    await billing.getOrderGoodsList()
    expect([billing.order.form.pay_total, billing.order.discount]).toEqual(['100.00', '118.00'])
    expect(billing.figuresHint.value).toBeUndefined()
    api.order_wares_list.mockResolvedValueOnce({ data: { data: [] } })
    await billing.getOrderGoodsList()
    expect([billing.order.form.total_price, billing.order.form.pay_total, billing.order.discount]).toEqual(['0.00', '', 0])
  })

  it('asks the billing kind before the first goods and opens the stock browser of the first warehouse', async () => {
    // A rejected dialog is an answer here, not an abort: its cancel button means 普通开单, kind 1.
    dialog.mockRejectedValueOnce('cancel')
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    // The warehouses load in the background after start; without this wait the list could still be
    // empty and no stock page would open.
    await vi.waitFor(() => expect(billing.shopList.value).toHaveLength(1))
    await billing.goSelectGoods()
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ message: '请选择开单类型', cancelButtonText: '普通开单' }))
    expect(nav.navigateTo).toHaveBeenCalledWith('pages/stock/stock?user_id=5&order_id=41&type_plain=1')
    await billing.goSelectGoods()
    // The kind chosen the first time stays on the order, so the second visit goes straight to the
    // stock browser.
    expect(dialog).toHaveBeenCalledTimes(1)
  })

  it('opens nothing while there is no warehouse to take goods from', async () => {
    api.getshoplistV2.mockResolvedValue(undefined)
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    await billing.goSelectGoods()
    expect(toast).toHaveBeenCalledWith('暂无可选的发货仓库')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  // An empty reload after the confirmed delete shows as a total of 0.00, which proves the lines
  // were fetched again and not just trimmed locally.
  it('deletes a line only when confirmed, then reloads', async () => {
    api.del_wares.mockResolvedValue({ code: 1, msg: '删除成功' })
    api.order_wares_list.mockResolvedValue({ data: { data: [] } })
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    dialog.mockRejectedValueOnce('cancel')
    await billing.delStockClick(line({ id: 9 }))
    expect(api.del_wares).not.toHaveBeenCalled()
    dialog.mockResolvedValueOnce('confirm')
    await billing.delStockClick(line({ id: 9 }))
    expect(api.del_wares).toHaveBeenCalledWith(9)
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(billing.order.form.total_price).toBe('0.00')
  })

  it.each([
    [{ pay_total: '100', discount: '9000' }, '优惠不能超过商品总价（￥218.00）'],
    [{ pay_total: '150', discount: '100' }, '实际支付与优惠合计不能超过商品总价（￥218.00）'],
    [{ pay_total: '100', discount: '-5' }, '优惠不能为负数'],
  ])('keeps the goods step while no save would take its figures: %j', (figures, shown) => {
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    billing.current.value = 2
    // Writing current directly starts the same pause as a tap, because the watcher on it runs
    // synchronously.
    settle()
    Object.assign(billing.order.form, { total_price: '218.00', pay_total: figures.pay_total })
    billing.order.discount = figures.discount
    billing.clicknNext(1)
    expect(billing.current.value).toBe(2)
    expect(toast).toHaveBeenCalledWith(shown)
    // A sum short of the total may still be kept as a draft, so only the submit refuses it.
    Object.assign(billing.order, { discount: '18' })
    // With a discount of 18 the sums are 118, 168 and 118, each below 218, which a draft may be.
    // The refused tap did not change the step, so there is no pause to wait out.
    billing.clicknNext(1)
    expect(billing.current.value).toBe(3)
  })
})

describe('saving', () => {
  it('will not submit without a salesperson, but keeps a draft without one', async () => {
    // Identity 0 is not an employee, so this test does not depend on a salesperson being filled in
    // from the sign-in.
    setStorage('identity', 0)
    api.retailbillinginto.mockResolvedValue({ code: 1, msg: '保存成功' })
    const billing = wizard({ detail: JSON.stringify({ ...draft, sales: '' }), edit: 'true' })
    expect(await billing.preservationOrder(1)).toBe(false)
    expect(toast).toHaveBeenCalledWith('请填写完整的信息！')
    expect(api.retailbillinginto).not.toHaveBeenCalled()
    expect(await billing.preservationOrder(2)).toBe(true)
    expect(sentFields(api.retailbillinginto.mock.calls[0])).toMatchObject({ is_draft: 2, order_id: 41, sales: '' })
    expect(nav.switchTab).toHaveBeenCalledWith('pages/customer/OrderAndCustomer')
  })

  // The draft names no paid amount and the submit still goes out, so the exact-sum rule does not
  // hold back an order without one.
  it('submits the whole order with total_total and leaves for the orders tab', async () => {
    api.retailbillinginto.mockResolvedValue({ code: 1, msg: '保存成功' })
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    billing.order.form.total_price = '300.00'
    await billing.preservationOrder(1)
    const sent = sentFields(api.retailbillinginto.mock.calls[0])
    expect(sent).toMatchObject({ is_draft: 1, order_id: 41, total: '300.00', total_total: '300.00', sales: '销售乙' })
    expect(toast).toHaveBeenCalledWith('保存成功')
    expect(nav.switchTab).toHaveBeenCalledWith('pages/customer/OrderAndCustomer')
  })

  // The second row uses flag 2 to show that paying 104 on a total of 0.00 is refused even for a
  // draft. The third, 100 + 0 against 218, is refused for the final flag, where the sum must match
  // exactly.
  it.each([
    [1, { total_price: '8126.00', pay_total: '100', discount: '100000' }, '优惠不能超过商品总价（￥8126.00）'],
    [2, { total_price: '0.00', pay_total: '104', discount: 0 }, '实际支付不能超过商品总价（￥0.00）'],
    [1, { total_price: '218.00', pay_total: '100', discount: 0 }, '实际支付与优惠合计（￥100.00）应等于商品总价（￥218.00）'],
  ] as const)('sends nothing with figures that contradict each other (flag %i)', async (flag, figures, shown) => {
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    Object.assign(billing.order.form, { total_price: figures.total_price, pay_total: figures.pay_total })
    billing.order.discount = figures.discount
    billing.current.value = 3
    expect(await billing.preservationOrder(flag)).toBe(false)
    expect(toast).toHaveBeenCalledWith(shown)
    expect(api.retailbillinginto).not.toHaveBeenCalled()
    expect(billing.current.value, 'back at the step that holds the figures').toBe(2)
  })

  it('sends no submit with a deposit above the amount paid, and shows it at the goods step', async () => {
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    Object.assign(billing.order.form, { total_price: '218.00', pay_total: '218' })
    // Paid 218 and discount 0 match the total, so the figures check passes and the deposit check,
    // which runs after it and for a final order alone, is the one that refuses.
    billing.order.discount = 0
    billing.order.pickup = { deposit: '300', picked_up: '' }
    billing.current.value = 3
    expect(await billing.preservationOrder(1)).toBe(false)
    expect(toast).toHaveBeenCalledWith('定金不能超过实际支付')
    expect(api.retailbillinginto).not.toHaveBeenCalled()
    expect(billing.current.value).toBe(2)
  })

  it('a refused save goes back to the customer step and asks to check', async () => {
    api.retailbillinginto.mockResolvedValue({ code: 0, msg: '不行' })
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    billing.current.value = 3
    expect(await billing.preservationOrder(1)).toBe(false)
    expect(billing.current.value).toBe(0)
    // The last toast is the one compared, so an earlier toast during the save would not fail the
    // test.
    expect(toast).toHaveBeenLastCalledWith('请检查信息')
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})

describe('leaving', () => {
  it('leaves a new order straight for the dashboard', () => {
    wizard().backPress()
    expect(nav.switchTab).toHaveBeenCalledWith('pages/index/index')
  })

  // The first press finds an order id and raises the keep-edit dialog; the second finds the dialog
  // already up and takes that as leaving.
  it('asks to keep an order that exists, and leaves on the second press', () => {
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    billing.backPress()
    expect(billing.isDraft.value).toBe(true)
    expect(nav.switchTab).not.toHaveBeenCalled()
    billing.backPress()
    expect(nav.switchTab).toHaveBeenCalledWith('pages/index/index')
  })
})

describe('a sale the network could not take', () => {
  const unreachable = { answer: undefined, failure: 'unreachable' }
  // The override replaces one outcome; afterwards the mock falls back to deriving outcomes from
  // retailbillinginto.
  const outcomeOnce = (value: unknown) => api.retailbillingintoOutcome.mockResolvedValueOnce(value as never)
  const sentKey = (call: number) => sentFields(api.retailbillingintoOutcome.mock.calls[call]).request_key

  it('stays on the phone, encrypted, and goes as the same request once the network is back', async () => {
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    billing.order.form.notes = '加急'
    outcomeOnce(unreachable)
    expect(await billing.preservationOrder(1)).toBe(false)
    expect(billing.kept.value?.order.form.notes).toBe('加急')
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(JSON.stringify({ ...localStorage })).not.toContain('13800138000')

    // A tap while it waits sends the same save again; the network is still down.
    outcomeOnce(unreachable)
    await billing.preservationOrder(1)
    outcomeOnce({ answer: { code: 1, msg: '开单成功', data: 41 } })
    await sendKeptSales()
    // The first tap, the second tap and the automatic resend share one request key, which is what
    // lets the server treat them as a single save.
    expect(new Set([0, 1, 2].map(sentKey)).size).toBe(1)
    expect(sentFields(api.retailbillingintoOutcome.mock.calls[2])).toMatchObject({ is_draft: 1, order_id: 41, notes: '加急' })
    expect(toast).toHaveBeenCalledWith('开单成功')
    expect(nav.switchTab).toHaveBeenCalledWith('pages/customer/OrderAndCustomer')
    // Loading again reads the store afresh, so this shows the sent sale is gone from storage and
    // not merely from memory.
    await loadKeptSales()
    expect(keptSale(41)).toBeUndefined()
  })

  it('refused when sent again, it waits for a correction and is shown again when the draft is continued', async () => {
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    billing.order.form.notes = '改过'
    outcomeOnce(unreachable)
    await billing.preservationOrder(1)
    // With the wizard gone nothing follows the sale, so the refusal is reported by a toast that
    // names the reason instead of by moving the wizard to its first step.
    scope.stop()
    scope = effectScope()
    outcomeOnce({ answer: { code: 0, msg: '销售员不存在' } })
    await sendKeptSales()
    expect(toast).toHaveBeenCalledWith('未发送的订单未能保存：销售员不存在')
    // Refused, it is not sent again by itself.
    await sendKeptSales()
    expect(api.retailbillingintoOutcome).toHaveBeenCalledTimes(2)

    const again = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    await vi.waitFor(() => expect(again.order.form.notes).toBe('改过'))
    expect(again.kept.value?.refused).toBe('销售员不存在')
    again.order.form.sales = '销售甲'
    outcomeOnce({ answer: { code: 1, msg: '开单成功', data: 41 } })
    expect(await again.preservationOrder(1)).toBe(true)
    // The salesperson changed from 销售乙 to 销售甲, so the corrected save is a different request and
    // must not reuse the key of the refused one.
    expect(sentKey(2)).not.toBe(sentKey(0))
    expect(again.kept.value).toBeUndefined()
  })

  it('is sent only under the sign-in that kept it', async () => {
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    outcomeOnce(unreachable)
    await billing.preservationOrder(2)
    // The kept sale carries its owner's account key. After the sign-in changes the resend passes
    // it over, and the call count stays at the one original attempt.
    setStorage('user_info', { shop_name: '二号分店', sales_name: '销售丙' })
    await sendKeptSales()
    expect(api.retailbillingintoOutcome).toHaveBeenCalledTimes(1)
  })

  it('leaves the wizard without asking, the order kept', async () => {
    const billing = wizard({ detail: JSON.stringify(draft), edit: 'true' })
    outcomeOnce(unreachable)
    await billing.preservationOrder(1)
    billing.backPress()
    // A kept sale that was not refused is on its way already, so leaving skips the keep-edit
    // dialog an existing order would otherwise raise.
    expect(billing.isDraft.value).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('订单已保存在本机，网络恢复后自动提交')
    expect(nav.switchTab).toHaveBeenCalledWith('pages/index/index')
  })

  it('tries the create again with the same key, so a create whose answer was lost is not made twice', async () => {
    api.retailbillinginto.mockResolvedValue(undefined)
    const billing = wizard()
    await onCustomerStepFilled(billing)
    billing.clicknNext(1)
    await vi.waitFor(() => expect(billing.pending.value).toBe(''))
    billing.clicknNext(1)
    await vi.waitFor(() => expect(api.retailbillinginto).toHaveBeenCalledTimes(2))
    // A changed create is another request, which the server would refuse under the first one's key.
    await vi.waitFor(() => expect(billing.pending.value).toBe(''))
    billing.order.form.notes = '改'
    billing.clicknNext(1)
    await vi.waitFor(() => expect(api.retailbillinginto).toHaveBeenCalledTimes(3))
    const keys = api.retailbillinginto.mock.calls.map((call) => sentFields(call).request_key)
    // The key is 32 lowercase hexadecimal digits. The second create is unchanged and takes over
    // the first one's key; the edited notes make the third a new request with its own.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[2]).not.toBe(keys[0])
  })
})
