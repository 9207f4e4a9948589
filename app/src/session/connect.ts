import { showSignIn } from '@/platform/startup'
import { onLogout, setTokenSource } from '@/utils/http'
import { endSignIn, signInToken } from './signIn'

/**
 * Hands the backend client its token, and ends the sign-in when the server rejects the token,
 * so that this launch and the next both start at the sign-in page.
 */
export function connectSignIn(): () => void {
  setTokenSource(signInToken)
  return onLogout(() => {
    endSignIn()
    showSignIn()
  })
}
