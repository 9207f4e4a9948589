/*
 * Signs people in to the back office, tells them who they are, and signs them out. A sign-in
 * passes the throttle first, then gathers every account under the name, then tries the password on
 * them. The result is recorded with the throttle, and a session is opened only for an enabled
 * account that matched.
 */
import type { Kysely } from 'kysely'
import { SHOP_DISABLED } from '../../auth/accounts.ts'
import { hashPassword, verifyPassword } from '../../auth/password.ts'
import { lockedMinutes, recordFailure, recordSuccess } from '../../auth/signInThrottle.ts'
import type { Database } from '../../db/schema.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'
import { openSession } from '../account/deviceSignIn.ts'

/**
 * One shape for rows of two tables. An operator belongs to no shop, so its shop id and type are 0,
 * its shop name is empty and it counts as enabled.
 */
interface Candidate {
  kind: 'operator' | 'office_principal'
  id: number
  shopId: number
  passwordHash: string
  shopType: number
  shopName: string
  enabled: boolean
}

/** Who signs in to the back office with this name: an operator or a principal (salespeople have no back office). */
async function candidatesByName(db: Kysely<Database>, name: string): Promise<Candidate[]> {
  const operators = await db.selectFrom('operator').select(['id', 'password_hash']).where('account', '=', name).execute()
  const principals = await db.selectFrom('principal').innerJoin('shop', 'shop.id', 'principal.shop_id')
    .select(['principal.id', 'principal.shop_id', 'principal.password_hash', 'shop.type', 'shop.shop_name', 'shop.enabled'])
    .where('principal.linkman', '=', name).execute()
  // Operators come first, and matching takes the first account whose password fits, so an operator
  // wins over a principal with the same name and password.
  return [
    ...operators.map((o) => ({
      kind: 'operator' as const, id: o.id, shopId: 0, passwordHash: o.password_hash, shopType: 0, shopName: '', enabled: true,
    })),
    ...principals.map((p) => ({
      kind: 'office_principal' as const, id: p.id, shopId: p.shop_id, passwordHash: p.password_hash, shopType: p.type,
      shopName: p.shop_name, enabled: p.enabled !== 0,
    })),
  ]
}

// Checking a made-up hash for an unknown name keeps its answer as slow as a wrong password's.
let decoyHash: Promise<string> | undefined
async function matching(candidates: Candidate[], password: string): Promise<Candidate | undefined> {
  if (candidates.length === 0) {
    // The promise itself is kept, so the made-up hash is computed once and requests arriving
    // together wait for the same one.
    decoyHash ??= hashPassword('not a password')
    await verifyPassword(password, await decoyHash)
    return undefined
  }
  for (const candidate of candidates) {
    if (await verifyPassword(password, candidate.passwordHash)) return candidate
  }
  return undefined
}

/** The phone's limits on failed sign-ins count the back office's too: one account, one budget. */
export const adminLogin = defineAction({
  name: 'admin_login',
  public: true,
  office: true,
  async handler({ db, body, ip, userAgent }) {
    const now = nowSeconds()
    // Checked before any password work, so a locked name or address is turned away even with the
    // right password.
    const minutes = await lockedMinutes(db, body.username, ip, now)
    if (minutes > 0) throw new Refusal(`登录失败次数过多，请${minutes}分钟后再试`)
    const account = await matching(await candidatesByName(db, body.username), body.password)
    if (!account) {
      // An unknown name and a wrong password are recorded and answered alike, so the reply does
      // not tell which it was.
      await recordFailure(db, body.username, ip, now)
      throw new Refusal('账号或密码错误', 'password')
    }
    // Tested only after the password matched, so only someone who knows the password learns that
    // the shop is disabled. It counts as neither a failure nor a success.
    if (!account.enabled) throw new Refusal(SHOP_DISABLED)
    await recordSuccess(db, body.username, ip, now)
    const token = await openSession(db, account, { userAgent, ip })
    // A principal of a type 2 shop becomes head, and one of any other type becomes shop.
    const role = account.kind === 'operator' ? 'operator' as const : account.shopType === 2 ? 'head' as const : 'shop' as const
    return ok({ token, role, account: body.username, shop_name: account.shopName }, '登录成功')
  },
})

export const adminMe = defineAction({
  name: 'admin_me',
  office: true,
  async handler({ office }) {
    return ok({ role: office.role, account: office.account, shop_name: office.shopName })
  },
})

export const adminLogout = defineAction({
  name: 'admin_logout',
  office: true,
  async handler({ db, office }) {
    // Deletes the current session only; the account's sessions elsewhere stay open.
    await db.deleteFrom('session').where('id', '=', office.sessionId).execute()
    return ok([], '已退出登录')
  },
})
