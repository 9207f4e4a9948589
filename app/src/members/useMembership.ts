/** A person's standing in the chain, asked again whenever the phone changes to a full number. */
import { shallowRef, watch, type Ref } from 'vue'
import type { MemberStanding } from '@contract/members.ts'
import { membership } from '@/utils/api/members'
import { isPhone } from '@/utils/format'

export function useMembership(mobile: Ref<string>) {
  const standing = shallowRef<MemberStanding>()
  let asked = ''
  watch(mobile, async (phone) => {
    if (phone === asked) return
    asked = phone
    standing.value = undefined
    if (!isPhone(phone)) return
    const answer = await membership(phone)
    // An answer for a phone typed over meanwhile is dropped.
    if (asked === phone) standing.value = answer?.data
  }, { immediate: true })
  return standing
}
