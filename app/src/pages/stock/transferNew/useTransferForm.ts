/** A new transfer: the sending shop (a head store's principal may choose it), the receiving shop, the lines and a note. */
import { computed, ref } from 'vue'
import type { ShopEntry } from '@contract/orders.ts'
import type { TransferGoods } from '@contract/transfers.ts'
import { exclusive } from '@/composables/exclusive'
import { navigateBack } from '@/platform/navigation'
import { storedUserType } from '@/session/signIn'
import { getshoplistV2 } from '@/utils/api/orders'
import { transferCreate } from '@/utils/api/transfers'
import { looseEq } from '@/utils/format'
import { toast } from '@/utils/http'
import { listOf } from '@/utils/values'
import { receivingShops, requestLines, transferProblem, withGoods, type TransferLine } from './transferForm'

export function useTransferForm() {
  const shops = ref<ShopEntry[]>([])
  /** The own shop comes first in the list, and sends unless a head store's principal picks another. */
  const fromId = ref<string>('')
  const toId = ref<string>('')
  const lines = ref<TransferLine[]>([])
  const note = ref('')
  const sending = ref(false)
  const choosesSender = looseEq(storedUserType(), 0)

  const receivers = computed(() => receivingShops(shops.value, fromId.value))
  const nameOf = (id: string) => shops.value.find((shop) => String(shop.user_id) === id)?.shop_name ?? ''

  async function load() {
    const answer = await getshoplistV2()
    if (answer === undefined) return
    shops.value = listOf(answer.data)
    fromId.value = String(shops.value[0]?.user_id ?? '')
  }

  /** Another sender's records are others: the lines start again. */
  function chooseSender(id: string) {
    if (id === fromId.value) return
    fromId.value = id
    lines.value = []
    if (toId.value === id) toId.value = ''
  }

  function add(goods: TransferGoods) {
    if (lines.value.some((line) => line.specification_id === goods.specification_id)) toast('该商品已添加')
    lines.value = withGoods(lines.value, goods)
  }

  function remove(index: number) {
    lines.value = lines.value.filter((_, at) => at !== index)
  }

  const send = exclusive(async () => {
    const problem = transferProblem(toId.value, lines.value)
    if (problem) {
      toast(problem)
      return
    }
    const answer = await transferCreate(toId.value, requestLines(lines.value), note.value, fromId.value)
    if (answer === undefined) return
    toast(answer.msg)
    if (looseEq(answer.code, 1)) navigateBack()
  }, sending)

  return { shops, fromId, toId, lines, note, sending, choosesSender, receivers, nameOf, load, chooseSender, add, remove, send }
}
