/** An order's pick-up in its details: the stage and its moves, the balance, and the "glasses ready" message. */
import { shallowRef } from 'vue'
import type { Id } from '@contract/envelope.ts'
import type { JobStage, PickupDetail } from '@contract/pickup.ts'
import { pickup_detail, pickup_move, pickup_pay_balance, pickup_waive } from '@/utils/api/pickup'
import { toast } from '@/utils/http'
import { exclusive } from '@/composables/exclusive'

/** How long after a move with a message its outcome is asked for again. */
export const NOTICE_SETTLE_MS = 3000

export function usePickup(orderId: () => Id) {
  const detail = shallowRef<PickupDetail>()

  async function load() {
    const answer = await pickup_detail(orderId())
    if (answer?.data) detail.value = answer.data
  }

  /** Runs one change, tells its message and shows the order as it now stands. */
  const change = exclusive(async (send: () => Promise<{ msg?: string } | undefined>) => {
    const answer = await send()
    if (answer === undefined) return
    toast(answer.msg)
    await load()
  })

  return {
    detail,
    load,
    move: async (stage: JobStage, reason = '', notice = '') => {
      await change(() => pickup_move(orderId(), stage, reason, notice))
      // The message goes out in the background; its outcome is usually known a moment later.
      if (notice !== '') setTimeout(() => void load(), NOTICE_SETTLE_MS)
    },
    payBalance: (payType: string) => change(() => pickup_pay_balance(orderId(), payType)),
    waive: () => change(() => pickup_waive(orderId())),
  }
}
