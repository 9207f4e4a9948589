import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { isPhone } from '../../contract/fields.ts'
import { nowSeconds } from '../../time.ts'
import { accountByPhone, holdAccount, SHOP_DISABLED } from '../../auth/accounts.ts'
import { checkCodeLimits } from './codeLimits.ts'
import { openSession } from './deviceSignIn.ts'
import { checkCode, newCode, spendCode, storeCode, unusableCode } from './smsCode.ts'

export const smscodev2 = defineAction({
  name: 'smscodev2',
  public: true,
  async handler({ db, body, sms, log, ip }) {
    if (!isPhone(body.phone)) throw new Refusal('手机号格式错误')
    const account = await accountByPhone(db, body.phone)
    const now = nowSeconds()
    // A phone without an account is answered alike, so strangers learn nothing, and counts alike; it is sent nothing.
    const code = account ? newCode() : unusableCode()
    const id = await inTransaction(db, async (trx) => {
      // Requests for one phone at the same moment must not all pass the limits before any code is stored.
      if (account) await holdAccount(trx, account)
      await checkCodeLimits(trx, body.phone, ip, now)
      return storeCode(trx, body.phone, code, now)
    })
    if (!account) return ok([], '验证码已发送')
    try {
      await sms.send(body.phone, { kind: 'code', code })
    } catch (error) {
      log.error({ err: error }, 'text message not sent')
      await spendCode(db, id)
      throw new Refusal('验证码发送失败，请稍后再试')
    }
    return ok([], '验证码已发送')
  },
})

/** What a code sign-in or a password reset says of a code that did not match. */
export const codeRefusals = {
  none: '验证码错误或已失效，请重新获取',
  wrong: '验证码错误',
  spent: '验证码错误次数过多，请重新获取',
} as const

export const loginAppPhone = defineAction({
  name: 'loginAppPhone',
  public: true,
  async handler({ db, body, ip, userAgent }) {
    const result = await checkCode(db, body.mobile, body.code, nowSeconds())
    if (result !== 'ok') throw new Refusal(codeRefusals[result])
    const account = await accountByPhone(db, body.mobile)
    if (!account) throw new Refusal('该手机号未开通账号，请联系门店负责人')
    if (!account.shopEnabled) throw new Refusal(SHOP_DISABLED)
    const token = await openSession(db, account, { userAgent, ip })
    return ok({ token, pid: account.kind === 'principal' ? 0 : account.shopId, type: account.kind === 'principal' ? 0 : 1 }, '登录成功')
  },
})
