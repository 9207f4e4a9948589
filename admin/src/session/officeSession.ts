/** The back office's sign-in state: the only module that reads and writes its token and who signed in. */
import { ref } from 'vue'
import type { OfficeSignIn, OfficeUser } from '@contract/admin.ts'

const KEY = 'tarvelo-office'

function stored(): OfficeSignIn | null {
  try {
    const value = JSON.parse(localStorage.getItem(KEY) ?? 'null') as OfficeSignIn | null
    return value && typeof value.token === 'string' ? value : null
  } catch {
    return null
  }
}

const current = ref<OfficeSignIn | null>(stored())

export const officeUser = (): OfficeUser | null => current.value
export const officeToken = (): string => current.value?.token ?? ''

export function signedIn(signIn: OfficeSignIn): void {
  current.value = signIn
  localStorage.setItem(KEY, JSON.stringify(signIn))
}

export function signedOut(): void {
  current.value = null
  localStorage.removeItem(KEY)
}
