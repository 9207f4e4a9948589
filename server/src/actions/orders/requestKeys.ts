import { createHash } from 'node:crypto'
import type { Transaction } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'

export interface Answer {
  code: number
  msg: string
  data?: unknown
}

export const KEY_TAKEN = '该请求编号已用于另一请求，请重新提交'

/** A keyed request: the phone's key and what makes it this request and no other. */
export interface KeyedRequest {
  key: string
  action: string
  account: Account
  body: unknown
}

const fingerprintOf = ({ action, account, body }: KeyedRequest) =>
  createHash('sha256').update(JSON.stringify([action, account.identity, account.accountId, body])).digest('hex')

/**
 * Runs `apply` once for a key of the shop, as the first statement of the caller's transaction: the key's row is
 * claimed before anything else is touched, so a repeat at the same moment waits for the first to commit and is then
 * answered as it was; a first try that was refused leaves no row, and its repeat runs afresh. A different request
 * under a used key is refused. `carriedOver` answers a repeat of a key whose request is not known, or refuses it.
 */
export async function applyOnce<A extends Answer>(
  trx: Transaction<Database>,
  request: KeyedRequest,
  apply: () => Promise<A>,
  carriedOver: (answer: Partial<A>) => A | undefined = () => undefined,
): Promise<A> {
  if (request.key === '') return apply()
  const shop_id = request.account.shopId
  const fingerprint = fingerprintOf(request)
  const claimed = await trx.insertInto('applied_request')
    .values({ shop_id, request_key: request.key, fingerprint, answer: '' })
    .onConflict((oc) => oc.columns(['shop_id', 'request_key']).doNothing())
    .returning('id')
    .executeTakeFirst()
  if (claimed) {
    const answer = await apply()
    await trx.updateTable('applied_request').set({ answer: JSON.stringify(answer) }).where('id', '=', claimed.id).execute()
    return answer
  }
  const earlier = await trx.selectFrom('applied_request').select(['fingerprint', 'answer'])
    .where('shop_id', '=', shop_id).where('request_key', '=', request.key)
    .executeTakeFirstOrThrow()
  const answer = JSON.parse(earlier.answer) as Partial<A>
  const repeated = earlier.fingerprint === null ? carriedOver(answer) : earlier.fingerprint === fingerprint ? answer as A : undefined
  if (!repeated) throw new Refusal(KEY_TAKEN)
  return repeated
}
