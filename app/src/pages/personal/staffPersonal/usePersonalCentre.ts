import { ref } from 'vue'
import { userdDetail } from '@/utils/api/account'
import { showSignIn } from '@/platform/startup'
import { keepUserRecord, signOut as forgetSignIn, storedIdentity, storedUserRecord, storedUserType } from '@/session/signIn'
import { deriveUserType } from '@/session/userType'
import type { HeldRecord, UserType } from '@/types/user'
import { afterAnswer, type FigureLoad } from '@/utils/figureLoad'

/** The person shown, the identity read at load, and the user type derived at each show. */
export function usePersonalCentre() {
  const userInfo = ref<HeldRecord>('')
  const identity = ref<string | number>('')
  const userType = ref<UserType>('')
  /** The stored record's figures may be days old: they show only once the server has answered. */
  const figures = ref<FigureLoad>('loading')

  // Until the server answers (or when it cannot be reached) the menu is the one of the user type stored at sign-in.
  function load() {
    userInfo.value = storedUserRecord()
    identity.value = storedIdentity()
    userType.value = storedUserType() as UserType
  }

  async function refresh() {
    const answer = await userdDetail()
    figures.value = afterAnswer(figures.value, answer !== undefined, true)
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

  function retry() {
    figures.value = 'loading'
    return refresh()
  }

  return { userInfo, identity, userType, figures, load, refresh, retry, signOut }
}
