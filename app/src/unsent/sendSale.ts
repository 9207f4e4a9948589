/**
 * Sends a save of the billing wizard so that nothing is lost to the network: a save the server cannot be reached
 * for is kept on the phone and sent again when the network comes back, at the next start, or at the next tap, always
 * as the same request, so the server applies it once.
 */
import { reactive } from 'vue'
import { retailbillingintoOutcome } from '@/utils/api/orders'
import { toast } from '@/utils/http'
import { looseEq } from '@/utils/format'
import type { Id } from '@contract/envelope.ts'
import { retailbillingintoArgs } from '@/order/billingRequest'
import { accountKey, dropSale, keepSale, keptSale, keptSales, loadKeptSales, type KeptSale } from './keptSales'

export type SaleOutcome =
  | { kind: 'saved'; msg: string }
  /** Answered, not saved (`code` other than 1). */
  | { kind: 'refused'; msg: string }
  /** The server could not be reached: the sale is kept on the phone. */
  | { kind: 'waiting' }
  /** No result for another reason; the client has shown any message. */
  | { kind: 'failed' }

const sending = reactive(new Set<string>())

/** Whether a save of this order is on its way, from a tap or sent again by itself. */
export const isSending = (orderId: Id | '') => sending.has(String(orderId))

async function deliver(sale: KeptSale): Promise<SaleOutcome> {
  const orderId = sale.request.order_id
  const wasKept = keptSale(orderId) !== undefined
  const outcome = await retailbillingintoOutcome(...retailbillingintoArgs(sale.request))
  const { answer } = outcome
  if (answer) {
    const msg = String(answer.msg ?? '')
    if (looseEq(answer.code, 1)) {
      await dropSale(orderId)
      return { kind: 'saved', msg }
    }
    // A kept sale stays for its correction; a refused first try is on the screen already.
    if (wasKept) await keepSale({ ...sale, refused: msg })
    return { kind: 'refused', msg }
  }
  if (outcome.failure === 'unreachable') {
    await keepSale({ ...sale, refused: undefined })
    return { kind: 'waiting' }
  }
  return { kind: 'failed' }
}

/** Sends one save; a second call for the same order while one is out is refused as failed, sending nothing. */
export async function sendSale(sale: KeptSale): Promise<SaleOutcome> {
  const id = String(sale.request.order_id)
  if (sending.has(id)) return { kind: 'failed' }
  sending.add(id)
  try {
    return await deliver(sale)
  } finally {
    sending.delete(id)
  }
}

type Follower = (outcome: SaleOutcome) => void
const followers = new Map<string, Follower>()

/** The wizard showing an order hears what became of it when it was sent again by itself; gives the unsubscribe. */
export function followSale(orderId: Id, follower: Follower): () => void {
  const id = String(orderId)
  followers.set(id, follower)
  return () => {
    if (followers.get(id) === follower) followers.delete(id)
  }
}

const NETWORK_BACK = '未发送的订单已送达：'
const REFUSED = '未发送的订单未能保存：'

function announce(outcome: SaleOutcome) {
  if (outcome.kind === 'saved') toast(NETWORK_BACK + outcome.msg)
  else if (outcome.kind === 'refused') toast(REFUSED + outcome.msg)
}

/** Sends again every kept sale of the signed-in account that waits for the network, one at a time. */
export async function sendKeptSales(): Promise<void> {
  await loadKeptSales()
  const owner = accountKey()
  for (const sale of keptSales()) {
    if (sale.owner !== owner || sale.refused !== undefined || isSending(sale.request.order_id)) continue
    const outcome = await sendSale(sale)
    const follower = followers.get(String(sale.request.order_id))
    if (follower) follower(outcome)
    else announce(outcome)
    // Still no network: the others would only fail too.
    if (outcome.kind === 'waiting') return
  }
}
