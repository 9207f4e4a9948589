/**
 * The order a billing wizard writes: its state, the steps' moves and every exchange with the
 * backend. The page provides it once; the step components inject it.
 */
import { computed, inject, onScopeDispose, provide, reactive, ref, shallowRef, watch, type InjectionKey } from 'vue'
import { showConfirmDialog } from 'vant'
import type { DraftFlag, OrderGoodsLine, ShopEntry, StaffEntry } from '@contract/orders.ts'
import type { BillingOrder, RetailBillingRequest } from '@/types/order'
import type { TypePlain } from '@/types/stock'
import { del_wares, get_shop_user_list, getshoplistV2, order_wares_list, retailbillinginto } from '@/utils/api/orders'
import { toast } from '@/utils/http'
import { formatDay, looseEq } from '@/utils/format'
import { listOf } from '@/utils/values'
import { confirmDelete } from '@/composables/confirmDelete'
import { storedIdentity, storedUserRecord } from '@/session/signIn'
import { navigateTo, switchTab } from '@/platform/navigation'
import { pageUrl } from '@/platform/pageUrl'
import { newBillingOrder, withDefaultDates } from './record'
import { createRequest, retailbillingintoArgs, saveRequest } from '@/order/billingRequest'
import { withRequestKey } from '@/order/requestKey'
import { accountKey, dropSale, keptSale, loadKeptSales, type KeptSale } from '@/unsent/keptSales'
import { followSale, isSending, sendSale, type SaleOutcome } from '@/unsent/sendSale'
import { goodsTotals } from './totals'
import { discountFor, figuresAfterGoods, figuresProblem, type Figures } from './figures'
import { depositProblem } from './pickup'
import type { PayMethod } from '@/order/payment'
import { pickPayMethod } from './payChoice'
import { customerCount, distanceCount, notesCount, staffCount } from './counters'
import { BAD_PHONE, INCOMPLETE, customerProblem, phoneRefused } from './customer'
import { startingOrder, type BillingParams } from './start'
import { DRAFT, FINAL } from '@/order/draft'

const DASHBOARD_TAB = 'pages/index/index'
const ORDERS_TAB = 'pages/customer/OrderAndCustomer'

export const STEPS = ['客户信息', '配镜处方', '商品信息', '服务人员'] as const
export const LAST_STEP = STEPS.length - 1
/** The step that holds the payment figures. */
const GOODS_STEP = STEPS.indexOf('商品信息')

/** How long "下一步" waits after a step change: the second tap of a double tap must not skip the new step. */
export const STEP_SETTLE_MS = 400

const CREATED = '添加成功'
const CHECK_INFO = '请检查信息'
const NO_WAREHOUSE = '暂无可选的发货仓库'
const RESTORED = '已恢复本机保存的未提交订单'
const KEPT_ON_PHONE = '订单已保存在本机，网络恢复后自动提交'

export type StaffRole = 'sales' | 'optometry' | 'working' | 'cash'

/** Asks for the billing kind: the dialog's cancel button is "普通开单" (1), its confirm "隐形开单" (2). */
const askBillingKind = (): Promise<TypePlain> =>
  showConfirmDialog({
    title: '提示',
    message: '请选择开单类型',
    cancelButtonText: '普通开单',
    cancelButtonColor: '#576B95',
    confirmButtonText: '隐形开单',
    confirmButtonColor: '#000000',
  }).then(
    (): TypePlain => 2,
    (): TypePlain => 1,
  )

export function useBillingOrder() {
  const order = reactive(newBillingOrder())
  const current = ref(0)
  const payName = ref('')
  const shopName = ref('')
  const shopList = shallowRef<ShopEntry[]>([])
  const shopIndex = ref(0)
  const orderGoodsList = shallowRef<OrderGoodsLine[]>([])
  const staff = reactive<Record<StaffRole, StaffEntry[]>>({ sales: [], optometry: [], working: [], cash: [] })
  /** The keep-edit dialog is shown. */
  const isDraft = ref(false)
  /** At most one create or save is out at a time. */
  const pending = ref<'' | 'create' | 'save'>('')
  /** The create last sent: tried again unchanged, it keeps its key, so a create whose answer was lost is not made twice. */
  let lastCreate: RetailBillingRequest | undefined
  /** A save of this order kept on the phone: waiting for the network, or refused when it was sent again. */
  const kept = computed(() => keptSale(order.order_id))
  const saving = computed(() => pending.value === 'save' || isSending(order.order_id))
  /** The moment the page opened: the birthday picker offers no later day. */
  const openedAt = ref(Date.now())
  /** A step was just shown; "下一步" does nothing until it has settled. */
  const settling = ref(false)
  let settled: ReturnType<typeof setTimeout> | undefined
  watch(
    current,
    () => {
      settling.value = true
      clearTimeout(settled)
      settled = setTimeout(() => (settling.value = false), STEP_SETTLE_MS)
    },
    { flush: 'sync' },
  )
  onScopeDispose(() => clearTimeout(settled))

  const num = computed(() => customerCount(order.form))
  const num2 = computed(() => distanceCount(order.form, order.old_data))
  const num4 = computed(() => staffCount(order.form))
  const notesNum = computed(() => notesCount(order.form))

  // Each value is compared on its own: a form replaced by an equal one (a fresh wizard) changes none of them.
  watch(
    [() => order.form.years, () => order.form.sex, () => order.form.birthday],
    () => {
      if (!phoneRefused(order.form.mobile)) return
      toast(BAD_PHONE)
      order.form.mobile = ''
    },
  )

  const figures = (): Figures => ({ total_price: order.form.total_price, pay_total: order.form.pay_total, discount: order.discount })
  /** What "提交开单" would refuse in the figures, shown beside them while they are typed. */
  const figuresHint = computed(() => figuresProblem(figures(), FINAL))

  /** The discount follows each typed paid amount; a discount typed afterwards stands until the next. */
  function payTyped(pay_total: string) {
    order.form.pay_total = pay_total
    order.discount = discountFor(order.form.total_price, pay_total)
  }

  async function getShopList() {
    const answer = await getshoplistV2()
    if (answer) shopList.value = listOf(answer.data)
  }

  async function getShopUser() {
    const answer = await get_shop_user_list()
    if (!answer) return
    const lists = answer.data ?? {}
    staff.sales = listOf(lists.salesList?.data)
    staff.optometry = listOf(lists.optometryList?.data)
    staff.working = listOf(lists.workingList?.data)
    staff.cash = listOf(lists.cashList?.data)
  }

  function start(params: BillingParams) {
    const user = storedUserRecord() || {}
    shopName.value = user.shop_name ?? ''
    const begun = startingOrder(params, {
      isEmployee: looseEq(storedIdentity(), 1),
      sales_name: user.sales_name ?? '',
    })
    if (begun.problem) toast(begun.problem)
    openedAt.value = Date.now()
    Object.assign(order, begun.order, { form: withDefaultDates(begun.order.form, formatDay(openedAt.value)) })
    payName.value = begun.payName
    if (begun.mode === 'edit') void restoreKept(begun.order.order_id)
    void getShopList()
    void getShopUser()
  }

  /** Continuing a draft whose save is kept on the phone shows the kept form, not the one the server has. */
  async function restoreKept(orderId: BillingOrder['order_id']) {
    await loadKeptSales()
    const sale = keptSale(orderId)
    if (!sale || sale.owner !== accountKey() || order.order_id !== orderId) return
    Object.assign(order, sale.order)
    payName.value = sale.payName
    toast(RESTORED)
  }

  /** Each answer replaces the lines and totals whole, so the last answer to arrive wins. */
  async function getOrderGoodsList() {
    if (order.order_id === '') return
    const answer = await order_wares_list(order.order_id)
    if (!answer) return
    const lines = listOf(answer.data?.data)
    const totals = goodsTotals(lines)
    const { pay_total, discount } = figuresAfterGoods(figures(), totals.total_price)
    orderGoodsList.value = lines
    order.form.total_selling_price = totals.total_selling_price
    order.form.total_price = totals.total_price
    order.form.pay_total = pay_total
    order.discount = discount
    order.type_plain = totals.type_plain
  }

  async function setOrder() {
    if (pending.value) return
    pending.value = 'create'
    try {
      lastCreate = withRequestKey(createRequest(order), lastCreate)
      const answer = await retailbillinginto(...retailbillingintoArgs(lastCreate))
      if (!answer) return
      if (answer.msg !== CREATED) {
        toast(answer.msg)
        return
      }
      order.order_id = answer.data ?? ''
      if (current.value === 1) current.value = 2
    } finally {
      pending.value = ''
    }
  }

  function clicknNext(step: 1 | -1) {
    if (step === -1) {
      current.value = Math.max(0, current.value - 1)
      return
    }
    if (settling.value) return
    if (current.value === 0) {
      const problem = customerProblem(order.form)
      if (problem) toast(problem)
      else current.value = 1
    } else if (current.value === 1) {
      if (order.order_id !== '') current.value = 2
      else void setOrder()
    } else if (current.value === GOODS_STEP) {
      // What no save would take is refused here, beside the fields; a final order's exact sum waits for the submit.
      const problem = figuresProblem(figures(), DRAFT)
      if (problem) toast(problem)
      else current.value += 1
    } else if (current.value < LAST_STEP) {
      current.value += 1
    }
  }

  async function goSelectGoods() {
    const shop = shopList.value[shopIndex.value]
    if (!shop) {
      toast(NO_WAREHOUSE)
      return
    }
    if (order.type_plain === '') order.type_plain = await askBillingKind()
    navigateTo(pageUrl('pages/stock/stock', { user_id: shop.user_id, order_id: order.order_id, type_plain: order.type_plain }))
  }

  async function delStockClick(line: OrderGoodsLine) {
    if (!(await confirmDelete())) return
    const answer = await del_wares(line.id)
    if (!answer) return
    toast(answer.msg)
    await getOrderGoodsList()
  }

  /** Gives whether the payment picker closes. */
  function payConfirm(method: PayMethod): boolean {
    const outcome = pickPayMethod({ pay_type: order.form.pay_type, payName: payName.value }, method)
    if (outcome.kind === 'full') {
      toast(outcome.toast)
      return false
    }
    if (outcome.kind === 'chosen') {
      order.form.pay_type = outcome.choice.pay_type
      payName.value = outcome.choice.payName
    }
    return true
  }

  function clearPay() {
    order.form.pay_type = ''
    payName.value = ''
  }

  /** What a save came to, whether the tap sent it or it was sent again by itself once the network came back. */
  function settle(outcome: SaleOutcome): boolean {
    if (outcome.kind === 'saved') {
      toast(outcome.msg)
      switchTab(ORDERS_TAB)
      return true
    }
    if (outcome.kind === 'refused') {
      current.value = 0
      toast(CHECK_INFO)
    }
    return false
  }

  let unfollow: (() => void) | undefined
  watch(
    () => order.order_id,
    (orderId) => {
      unfollow?.()
      unfollow = orderId === '' ? undefined : followSale(orderId, settle)
    },
    { immediate: true },
  )
  onScopeDispose(() => unfollow?.())

  /**
   * Saves the whole order as a draft (2) or final (1); gives whether it was saved. Without a network the order
   * stays on the phone and is sent again, as the same request, when the network is back.
   */
  async function preservationOrder(flag: DraftFlag): Promise<boolean> {
    if (flag === FINAL && order.form.sales === '') {
      toast(INCOMPLETE)
      return false
    }
    const problem = figuresProblem(figures(), flag) ?? (flag === FINAL ? depositProblem(order.form.pay_total, order.pickup?.deposit ?? '') : undefined)
    if (problem) {
      current.value = GOODS_STEP
      toast(problem)
      return false
    }
    if (saving.value) return false
    pending.value = 'save'
    try {
      const request = withRequestKey(saveRequest(order, flag), kept.value?.request) as KeptSale['request']
      const copy = JSON.parse(JSON.stringify(order)) as BillingOrder
      return settle(await sendSale({ request, order: copy, payName: payName.value, owner: accountKey() }))
    } finally {
      pending.value = ''
    }
  }

  /** The page never simply goes back: it leaves for the dashboard or asks to keep the edit. */
  function backPress() {
    if (kept.value && kept.value.refused === undefined) {
      // Nothing to ask: the order is on the phone and goes to the server by itself.
      toast(KEPT_ON_PHONE)
      switchTab(DASHBOARD_TAB)
    } else if (isDraft.value || order.order_id === '') switchTab(DASHBOARD_TAB)
    else isDraft.value = true
  }

  /** "保留" saves a draft (the dialog stays while it runs); "不保留" leaves without saving. */
  async function Draftconfirm(keep: boolean): Promise<boolean> {
    if (keep) return preservationOrder(DRAFT)
    void dropSale(order.order_id)
    switchTab(DASHBOARD_TAB)
    return true
  }

  return {
    order,
    current,
    payName,
    shopName,
    shopList,
    shopIndex,
    orderGoodsList,
    staff,
    isDraft,
    pending,
    saving,
    kept,
    settling,
    openedAt,
    num,
    num2,
    num4,
    notesNum,
    figuresHint,
    start,
    getOrderGoodsList,
    clicknNext,
    goSelectGoods,
    delStockClick,
    payTyped,
    payConfirm,
    clearPay,
    preservationOrder,
    backPress,
    Draftconfirm,
  }
}

export type BillingOrderState = ReturnType<typeof useBillingOrder>

const BILLING: InjectionKey<BillingOrderState> = Symbol('billing order')

export function provideBillingOrder(): BillingOrderState {
  const billing = useBillingOrder()
  provide(BILLING, billing)
  return billing
}

export function injectBillingOrder(): BillingOrderState {
  const billing = inject(BILLING)
  if (!billing) throw new Error('The billing steps live inside the billing page')
  return billing
}
