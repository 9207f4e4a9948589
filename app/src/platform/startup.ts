import { looseEq } from '../utils/format'
import { reLaunch, switchTab } from './navigation'
import { ENTRY_PAGE, LOGIN_PAGE } from './registry'
import { getStorage } from './storage'

export const TOKEN_KEY = 'user_token_type'

/** Whether a sign-in token is stored: nothing, an empty text and zero all mean none. */
export function hasToken(): boolean {
  return !looseEq(getStorage(TOKEN_KEY), 0)
}

/** The first page of a launch: the sign-in screen alone without a token, else the sales statistics tab. */
export function startUp(): void {
  if (hasToken()) switchTab(ENTRY_PAGE)
  else reLaunch(LOGIN_PAGE)
}
