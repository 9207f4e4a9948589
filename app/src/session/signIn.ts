/**
 * The sign-in state kept in local storage: the token, the user record, the identity and the
 * user type. Only this module reads and writes their keys.
 */
import { clearStorage, getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { CodeSignIn, PasswordSignIn, UserRecord } from '@contract/account.ts'
import type { HeldRecord, UserType } from '@/types/user'
import { looseEq } from '@/utils/format'
import { deriveUserType } from './userType'

const TOKEN = 'user_token_type'
const USER_RECORD = 'user_info'
const IDENTITY = 'identity'
const USER_TYPE = 'userType'

/** What every request sends as `token`: a text after a password sign-in, the whole answer after a code sign-in. */
export const signInToken = (): unknown => getStorage(TOKEN)

/** Nothing stored, an empty text and zero all mean nobody is signed in. */
export const isSignedIn = (): boolean => !looseEq(getStorage(TOKEN), 0)

/** A stored text or number as it is; anything else reads as the empty text. */
function storedLoose(key: string): string | number {
  const value = getStorage(key)
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}

export function storedUserRecord(): HeldRecord {
  const record = getStorage(USER_RECORD)
  // Written only by this module, from the sign-in's and `userdDetail`'s answers.
  return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as UserRecord) : ''
}

/** 0 principal, 1 employee; the empty text (a principal) when none is stored. */
export const storedIdentity = (): string | number => storedLoose(IDENTITY)

/** 0 to 3, or the empty text until derived, which readers count as 0. */
export const storedUserType = (): string | number => storedLoose(USER_TYPE)

/**
 * The answer carries the user record and the identity, so the user type is known at once: a screen opened before the
 * personal centre's first refresh (or at the next launch, if the app is closed first) already reads the right one.
 */
export function keepPasswordSignIn(signIn: PasswordSignIn): void {
  setStorage(TOKEN, signIn.token)
  setStorage(USER_RECORD, signIn.user_info)
  setStorage(IDENTITY, signIn.type)
  setStorage(USER_TYPE, deriveUserType(signIn.type, signIn.user_info ?? '', ''))
}

/** The first half of a code sign-in: the answer becomes the token that the user record is asked with. */
export function keepCodeSignIn(signIn: CodeSignIn): void {
  setStorage(TOKEN, signIn)
}

/**
 * The second half: the user record asked right after, with the identity the answer names and
 * the user type of both, so the next screen knows who signed in. A principal's identity stays
 * empty, which every reader counts as a principal.
 */
export function keepCodeSignInUser(signIn: CodeSignIn, record: UserRecord): void {
  const identity = looseEq(signIn.type, 1) ? 1 : ''
  if (identity === 1) setStorage(IDENTITY, identity)
  else removeStorage(IDENTITY)
  keepUserRecord(record, deriveUserType(identity, record, ''))
}

/** The personal centre's refresh at each show. */
export function keepUserRecord(record: UserRecord | undefined, userType: UserType): void {
  setStorage(USER_RECORD, record)
  setStorage(USER_TYPE, userType)
}

/** A token the server rejected: the sign-in state goes, the remembered account name and password stay. */
export function endSignIn(): void {
  for (const key of [TOKEN, USER_RECORD, IDENTITY, USER_TYPE]) removeStorage(key)
}

/** Sign-out forgets everything the app keeps, the remembered account name and password included. */
export function signOut(): void {
  clearStorage()
}
