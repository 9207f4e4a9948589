/*
 * Opens a session for an account whose credentials the caller has already checked, and in the same
 * transaction logs a device that is new to it. Password and code sign-in both end here and pass
 * the returned token on to the app.
 */
import type { Kysely } from 'kysely'
import { isNewDevice } from '../../auth/devices.ts'
import { createSession } from '../../auth/sessions.ts'
import type { AccountKind, Database, OfficeKind } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { recordChange } from '../../ledger/changeLog.ts'

interface SignedIn {
  kind: AccountKind | OfficeKind
  id: number
  shopId: number
}

/** Opens a session; a device the account never signed in from before goes into 操作记录 with it. */
export function openSession(db: Kysely<Database>, who: SignedIn, from: { userAgent: string; ip: string }): Promise<string> {
  return inTransaction(db, async (trx) => {
    const token = await createSession(trx, who.kind, who.id, who.shopId)
    if (await isNewDevice(trx, who.kind, who.id, from.userAgent)) {
      // An operator's entry is filed under no shop. The user agent is cut to 200 characters, and
      // an empty one is written as 未知设备.
      await recordChange(trx, who, {
        kind: 'device_sign_in',
        shopId: who.kind === 'operator' ? null : who.shopId,
        object: 'account',
        objectId: who.id,
        fields: [
          { name: '设备', before: '', after: from.userAgent.slice(0, 200) || '未知设备' },
          { name: 'IP', before: '', after: from.ip },
        ],
      })
    }
    return token
  })
}
