/*
 * Signs an account in by name and password. The handler goes through an empty password, the
 * throttle's lock, the password itself and then the state of the account and its shop; only past
 * all of these does it open a session and load the user record. Wrong passwords and completed
 * checks are reported to the throttle under the same name and address that the lock is read by.
 */
import { hashPassword, verifyPassword } from '../../auth/password.ts'
import { defineAction } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'
import { accountsByName, SHOP_DISABLED, type SignInAccount } from '../../auth/accounts.ts'
import { lockedMinutes, recordFailure, recordSuccess } from '../../auth/signInThrottle.ts'
import { openSession } from './deviceSignIn.ts'
import { loadUserRecord } from './userRecord.ts'

// The sign-in screen reads its outcome from `data.data`, refusals included.
function answer(code: 0 | 1, msg: string, extra: Record<string, unknown> = {}) {
  return { code, msg, data: { data: { code, msg, ...extra } } }
}

// Checking a made-up hash for an unknown name keeps its answer as slow as a wrong password's.
let decoyHash: Promise<string> | undefined
async function matchingAccount(candidates: SignInAccount[], password: string): Promise<SignInAccount | undefined> {
  const withPassword = candidates.filter((candidate) => candidate.passwordHash)
  if (withPassword.length === 0) {
    // The promise is kept, not the finished hash, so requests arriving together share one hashing
    // and later ones reuse it.
    decoyHash ??= hashPassword('not a password')
    await verifyPassword(password, await decoyHash)
    return undefined
  }
  // Several accounts may share a name; the first whose password fits is the one signed in.
  for (const candidate of withPassword) {
    if (await verifyPassword(password, candidate.passwordHash as string)) return candidate
  }
  return undefined
}

export const login = defineAction({
  name: 'login',
  public: true,
  async handler({ db, body, ip, config, userAgent }) {
    if (body.password === '') return answer(0, '账号密码不能为空')
    const now = nowSeconds()
    const minutes = await lockedMinutes(db, body.username, ip, now)
    if (minutes > 0) return answer(0, `登录失败次数过多，请${minutes}分钟后再试`)

    const account = await matchingAccount(await accountsByName(db, body.username), body.password)
    if (!account) {
      await recordFailure(db, body.username, ip, now)
      return answer(0, '账号或密码错误')
    }
    // The account's state is told only after its password matched, so a wrong guess gets the same
    // answer whether or not the account is closed. These two refusals count neither as a failure
    // nor as a success.
    if (account.quit) return answer(0, '该账号已停用，请联系门店负责人')
    if (!account.shopEnabled) return answer(0, SHOP_DISABLED)
    await recordSuccess(db, body.username, ip, now)

    const token = await openSession(db, account, { userAgent, ip })
    const userInfo = await loadUserRecord(db, account.kind, account.id, config.timeZone)
    return answer(1, '登录成功', { token, user_info: userInfo, type: account.kind === 'principal' ? 0 : 1 })
  },
})
