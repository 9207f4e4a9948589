import { ref } from 'vue'
import { userdDetail } from '@/utils/api/account'
import { showSignIn } from '@/platform/startup'
import { keepUserRecord, signOut as forgetSignIn, storedIdentity, storedUserRecord } from '@/session/signIn'
import { deriveUserType } from '@/session/userType'
import type { HeldRecord, UserType } from '@/types/user'

/** The person shown, the identity read at load, and the user type derived at each show. */
export function usePersonalCentre() {
  const userInfo = ref<HeldRecord>('')
  const identity = ref<string | number>('')
  const userType = ref<UserType>('')

  function load() {
    userInfo.value = storedUserRecord()
    identity.value = storedIdentity()
  }

  async function refresh() {
    const answer = await userdDetail()
    if (!answer) return
    // The rule reads the shop type of the record held before this answer: the one stored at sign-in at first.
    userType.value = deriveUserType(identity.value, userInfo.value, userType.value)
    userInfo.value = answer.data ?? ''
    keepUserRecord(answer.data, userType.value)
  }

  function signOut() {
    forgetSignIn()
    showSignIn()
  }

  return { userInfo, identity, userType, load, refresh, signOut }
}
