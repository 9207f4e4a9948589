import type { Transaction } from 'kysely'
import { countInWindow } from '../../auth/limits.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'

const HOUR = 3600
const DAY = 24 * HOUR

/*
 * A code allows five tries, so these bound the guesses at a phone's code to fifty a day. The first wait is the one
 * the sign-in screen counts down; an address may ask for codes for several phones, as a shop's staff share one network.
 */
const PHONE_LIMITS = [
  { seconds: 20, codes: 1, refusal: (wait: number) => `验证码发送过于频繁，请${wait}秒后再试` },
  { seconds: HOUR, codes: 5, refusal: (wait: number) => `该手机号每小时最多获取 5 次验证码，请${waitText(wait)}后再试` },
  { seconds: DAY, codes: 10, refusal: (wait: number) => `该手机号每天最多获取 10 次验证码，请${waitText(wait)}后再试` },
]
const ADDRESS_CODES_A_DAY = 30

/** A wait as the refusals say it: seconds under a minute, then minutes, then hours, rounded up. */
export function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds}秒`
  if (seconds < HOUR) return `${Math.ceil(seconds / 60)}分钟`
  return `${Math.ceil(seconds / HOUR)}小时`
}

/** Why a phone that was sent codes at `sends` (Unix seconds) may not have one more now: the longest wait, if any. */
export function phoneRefusal(sends: readonly number[], now: number): string | undefined {
  const newestFirst = [...sends].sort((a, b) => b - a)
  let longest: { wait: number; text: string } | undefined
  for (const limit of PHONE_LIMITS) {
    const within = newestFirst.filter((sent) => sent > now - limit.seconds)
    if (within.length < limit.codes) continue
    // The limit allows a code again once the oldest send that fills it has left the window.
    const wait = within[limit.codes - 1] + limit.seconds - now
    if (!longest || wait > longest.wait) longest = { wait, text: limit.refusal(wait) }
  }
  return longest?.text
}

/**
 * Refuses a code the phone or the caller's address may not have now, else counts it against the address. Call in
 * the transaction that stores the code, so that a refusal takes back the count.
 */
export async function checkCodeLimits(trx: Transaction<Database>, phone: string, address: string, now: number): Promise<void> {
  const sends = await trx.selectFrom('sms_code').select('sent_at')
    .where('phone', '=', phone).where('sent_at', '>', now - DAY).execute()
  const refusal = phoneRefusal(sends.map((send) => Number(send.sent_at)), now)
  if (refusal) throw new Refusal(refusal)
  const { count, closesAt } = await countInWindow(trx, `sms:${address}`, DAY, now)
  if (count > ADDRESS_CODES_A_DAY) throw new Refusal(`当前网络获取验证码次数已达上限，请${waitText(closesAt - now)}后再试`)
}
