import { sql, type Kysely } from 'kysely'
import { countInWindow, isMarkSet, LONGEST_WINDOW_SECONDS, markKey, setMark } from './limits.ts'
import type { Database, SigninThrottle } from '../db/schema.ts'

const MINUTE = 60

/*
 * Failed password sign-ins are counted three ways. One account from one address, and one address whatever the
 * account, lock only that address, so a stranger elsewhere cannot lock the real user out. Guessing one account from
 * many addresses meets a slower limit of the account's own, whose wait grows with each further failure; it holds
 * only for addresses the account has not signed in from in the last month, so the shop's own network keeps working.
 */
const PAIR = { seconds: 15 * MINUTE, failures: 10 }
const ADDRESS = { seconds: 15 * MINUTE, failures: 30 }
const ACCOUNT = { seconds: LONGEST_WINDOW_SECONDS, failures: 20, firstWait: 15 * MINUTE, doubleEvery: 10 }

const name = (account: string) => account.toLowerCase()
const knownMark = (account: string, address: string) => `known:${address}/${name(account)}`
const keys = (account: string, address: string) => ({
  pair: `pair:${address}/${name(account)}`,
  address: `address:${address}`,
  account: `account:${name(account)}`,
  known: markKey(knownMark(account, address)),
})

/** Seconds an account must wait, from its last failure, once it has failed `failures` times within a day. */
function accountWait(failures: number): number {
  if (failures < ACCOUNT.failures) return 0
  const doublings = Math.floor((failures - ACCOUNT.failures) / ACCOUNT.doubleEvery)
  return Math.min(ACCOUNT.firstWait * 2 ** doublings, ACCOUNT.seconds)
}

function secondsLeft(row: SigninThrottle | undefined, limit: { seconds: number; failures: number }, now: number): number {
  return row && row.failures >= limit.failures ? row.window_start + limit.seconds - now : 0
}

/** Minutes until this address may try this account name again, or 0 when it may now. */
export async function lockedMinutes(db: Kysely<Database>, account: string, address: string, now: number): Promise<number> {
  const key = keys(account, address)
  const rows = await db.selectFrom('signin_throttle').selectAll().where('key', 'in', Object.values(key)).execute()
  const row = (wanted: string) => rows.find((r) => r.key === wanted)
  const known = isMarkSet(row(key.known), now)
  const accountRow = row(key.account)
  const accountLeft = known || !accountRow || accountRow.window_start + ACCOUNT.seconds <= now
    ? 0
    : accountRow.last_at + accountWait(accountRow.failures) - now
  const left = Math.max(secondsLeft(row(key.pair), PAIR, now), secondsLeft(row(key.address), ADDRESS, now), accountLeft)
  return left > 0 ? Math.ceil(left / MINUTE) : 0
}

export async function recordFailure(db: Kysely<Database>, account: string, address: string, now: number): Promise<void> {
  const key = keys(account, address)
  await countInWindow(db, key.pair, PAIR.seconds, now)
  await countInWindow(db, key.address, ADDRESS.seconds, now)
  await countInWindow(db, key.account, ACCOUNT.seconds, now)
}

/** A right password clears this address's failures for the account and makes the address known to it. */
export async function recordSuccess(db: Kysely<Database>, account: string, address: string, now: number): Promise<void> {
  const key = keys(account, address)
  await db.deleteFrom('signin_throttle').where('key', '=', key.pair).execute()
  await setMark(db, knownMark(account, address), now)
}

/** A password newly set through the account's phone clears the account's failed sign-ins: they were guesses at the old one. */
export async function forgetFailures(db: Kysely<Database>, account: string): Promise<void> {
  const escaped = name(account).replace(/[\\%_]/g, (char) => `\\${char}`)
  await db.deleteFrom('signin_throttle').where((eb) => eb.or([
    eb('key', '=', `account:${name(account)}`),
    sql<boolean>`${eb.ref('key')} like ${`pair:%/${escaped}`} escape '\\'`,
  ])).execute()
}
