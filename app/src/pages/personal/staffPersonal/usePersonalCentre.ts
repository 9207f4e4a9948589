import { ref } from 'vue'
import { userdDetail } from '../../../utils/api'
import { clearStorage, getStorage, setStorage } from '../../../platform/storage'
import { reLaunch } from '../../../platform/navigation'
import type { HeldRecord, UserType } from '../../../types/user'
import { deriveUserType } from './userType'

/** The person shown, the identity read at load, and the user type derived at each show. */
export function usePersonalCentre() {
  const userInfo = ref<HeldRecord>('')
  const identity = ref<string | number>('')
  const userType = ref<UserType>('')

  function load() {
    userInfo.value = getStorage('user_info')
    identity.value = getStorage('identity')
  }

  async function refresh() {
    const answer = await userdDetail()
    if (!answer) return
    // The rule reads the record held before this answer, so a first show after a code sign-in stays empty.
    userType.value = deriveUserType(identity.value, userInfo.value, userType.value)
    userInfo.value = answer.data ?? ''
    setStorage('user_info', answer.data)
    setStorage('userType', userType.value)
  }

  // The whole store goes, the remembered account name and password included.
  function signOut() {
    clearStorage()
    reLaunch('pages/login/index')
  }

  return { userInfo, identity, userType, load, refresh, signOut }
}
