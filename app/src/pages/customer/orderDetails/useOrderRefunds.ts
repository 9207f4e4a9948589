/** An order's refunds and customer moves, the refund form and the move dialog, below the order's details. */
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import type { OrderGoodsLine, OrderRecord } from '@contract/orders.ts'
import type { MovedCustomer, OrderRefunds } from '@contract/refunds.ts'
import { exclusive } from '@/composables/exclusive'
import { withRequestKey } from '@/order/requestKey'
import { payCodes } from '@/order/payment'
import {
  centsOfText, refundFormRefusal, refundLines, refundPicks, suggestedCents, type RefundForm,
} from '@/order/refund'
import { order_move_customer, order_refund, order_refunds } from '@/utils/api/refunds'
import { isPhone } from '@/utils/format'
import { toast } from '@/utils/http'

/**
 * A refund as it is sent. The key is optional because withRequestKey supplies it, given the
 * previous request.
 */
interface RefundRequest {
  order_id: OrderRecord['id']
  amount: string
  pay_type: string
  reason: string
  lines: ReturnType<typeof refundLines>
  request_key?: string
}

/**
 * Call load before openRefund: the open quantities and the refundable limit both come from its
 * answer. moved receives the customer the order now belongs to.
 */
export function useOrderRefunds(order: Ref<OrderRecord>, goods: Ref<readonly OrderGoodsLine[]>, moved: (customer: MovedCustomer) => void) {
  const refunds = shallowRef<OrderRefunds>()
  const refundShow = ref(false)
  const moveShow = ref(false)
  const sending = ref(false)
  const form = reactive<RefundForm>({ picks: [], amount: '', payType: '', reason: '' })
  const move = reactive({ mobile: '', reason: '' })
  // Zero until the refund state has loaded, and also when its text does not read as an amount.
  const refundableCents = computed(() => centsOfText(refunds.value?.refundable ?? '0') ?? 0)
  // A refund sent again after no answer (or a refusal) keeps its key, so the server refunds it once.
  let lastRequest: RefundRequest | undefined

  async function load() {
    const answer = await order_refunds(order.value.id)
    // Without data the last known state stays on show.
    if (answer?.data) refunds.value = answer.data
  }

  function openRefund() {
    // Assigns into the same reactive object, so whatever is bound to form keeps working. The
    // method offered is the order's first: '4,1' gives '4'.
    Object.assign(form, {
      picks: refundPicks(goods.value, refunds.value?.returned ?? []), amount: '',
      payType: payCodes(order.value.pay_type)[0] ?? '', reason: '',
    })
    refundShow.value = true
  }

  /** The amount offered follows the goods chosen; what is typed stands until the goods change again. */
  function picksChanged() {
    // One of two lenses at 21800 cents gives '218.00'. A suggestion of zero leaves the field blank
    // instead of showing 0.00.
    const cents = suggestedCents(form.picks, refundableCents.value)
    form.amount = cents === 0 ? '' : (cents / 100).toFixed(2)
  }

  const sendRefund = exclusive(async () => {
    // A refused form returns before lastRequest is touched, so the key of an unanswered refund
    // survives it.
    const refusal = refundFormRefusal(form, refundableCents.value)
    if (refusal) return toast(refusal)
    const request = withRequestKey<RefundRequest>({
      order_id: order.value.id, amount: form.amount === '' ? '0' : form.amount, pay_type: form.payType,
      reason: form.reason.trim(), lines: refundLines(form.picks),
    }, lastRequest)
    // Stored before the call, so that a send without an answer leaves it behind for the next
    // attempt.
    lastRequest = request
    const answer = await order_refund(request.order_id, request.amount, request.pay_type, request.reason, request.lines, request.request_key)
    if (answer === undefined) return
    // Taken: the same refund typed again later is a refund of its own.
    lastRequest = undefined
    toast(answer.msg ?? '退款成功')
    refundShow.value = false
    // Fetches the returned counts and the refundable rest anew; the next form is built from them.
    await load()
  }, sending)

  function openMove() {
    Object.assign(move, { mobile: '', reason: '' })
    moveShow.value = true
  }

  // Resolves to true only after the server has answered with the new customer. The dialog's
  // moveShow is not changed here, so closing it is up to the caller.
  async function sendMove(): Promise<boolean> {
    if (!isPhone(move.mobile)) {
      toast('请输入正确的手机号')
      return false
    }
    // A reason made only of spaces counts as missing.
    if (move.reason.trim() === '') {
      toast('请填写更正原因')
      return false
    }
    const answer = await order_move_customer(order.value.id, move.mobile, move.reason.trim())
    if (answer?.data === undefined) return false
    toast(answer.msg ?? '已更正订单客户')
    // Runs ahead of the reload, which reads order.value again and so sees an order the callback
    // has replaced by then.
    moved(answer.data)
    await load()
    return true
  }

  return { refunds, refundShow, moveShow, sending, form, move, load, openRefund, picksChanged, sendRefund, openMove, sendMove }
}
