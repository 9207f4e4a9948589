/** One order's ticket: loaded by the order's id, shown as a sheet, shared as a picture with the phone masked. */
import { computed, ref, shallowRef } from 'vue'
import { exclusive } from '@/composables/exclusive'
import { shareFile } from '@/platform/files'
import type { OrderTicket } from '@contract/orders.ts'
import { orderticket } from '@/utils/api/orders'
import { toast } from '@/utils/http'
import { valueText } from '@/utils/values'
import { ticketContent } from './content'
import { ticketPicture } from './picture'

export function useTicket() {
  // Held shallowly because the answer is only ever replaced whole: `sheet` recomputes when
  // `ticket.value` is assigned, not when a field inside the order changes.
  const ticket = shallowRef<OrderTicket>()
  const loading = ref(false)
  const sharing = ref(false)
  const sheet = computed(() => ticket.value && ticketContent(ticket.value, { masked: false }))

  async function load(params: Record<string, string>) {
    if (!params.id) return
    loading.value = true
    const answer = await orderticket(params.id)
    loading.value = false
    // With no data in the answer, the ticket already shown stays in place.
    if (answer?.data) ticket.value = answer.data
  }

  const share = exclusive(async () => {
    if (!ticket.value) return
    sharing.value = true
    try {
      // The order's number names the file, as in 配镜单-2026030802001.png; its id stands in when the
      // number's text is empty.
      const name = `配镜单-${valueText(ticket.value.order.glasses_no) || valueText(ticket.value.order.id)}.png`
      // The content is built again here because `sheet` holds the full phone number.
      const picture = await ticketPicture(ticketContent(ticket.value, { masked: true }), name)
      if (!picture) {
        toast('无法生成图片')
        return
      }
      if ((await shareFile(picture, '配镜单')) === 'saved') toast('图片已保存')
    } finally {
      sharing.value = false
    }
  })

  return { sheet, loading, sharing, load, share }
}
