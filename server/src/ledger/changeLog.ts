import type { Transaction } from 'kysely'
import type { OfficeAccount } from '../auth/officeSessions.ts'
import type { Account } from '../auth/sessions.ts'
import type { ChangeKind, ChangeObject, FieldChange } from '../contract/changes.ts'
import type { AccountKind, Database, OfficeKind } from '../db/schema.ts'
import { nowSeconds } from '../time.ts'

/** Who made a change: a phone's account, a back-office account, or a person who has just signed in. */
export type ChangeActor = Account | OfficeAccount | { kind: AccountKind | OfficeKind; id: number; shopId: number }

export interface Change {
  kind: ChangeKind
  /** The shop whose record changed; null for the system's own. */
  shopId: number | null
  object: ChangeObject
  objectId?: number | null
  objectName?: string
  fields?: FieldChange[]
}

/** What a password change shows: never the password nor its hash. */
export const PASSWORD_CHANGED: FieldChange = { name: '密码', before: '', after: '密码已修改' }

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The labelled fields whose texts differ between before and after; an addition has no before, a removal no after. */
export function fieldChanges(
  labels: Record<string, string>, before: Record<string, unknown>, after: Record<string, unknown>,
): FieldChange[] {
  return Object.entries(labels).flatMap(([key, name]) => {
    const [was, is] = [asText(before[key]), asText(after[key])]
    return was === is ? [] : [{ name, before: was, after: is }]
  })
}

async function personName(trx: Transaction<Database>, kind: AccountKind | OfficeKind, id: number): Promise<string> {
  if (kind === 'operator') {
    return (await trx.selectFrom('operator').select('account').where('id', '=', id).executeTakeFirst())?.account ?? ''
  }
  if (kind === 'employee') {
    return (await trx.selectFrom('employee').select('sales_name').where('id', '=', id).executeTakeFirst())?.sales_name ?? ''
  }
  const principal = await trx.selectFrom('principal').select(['real_name', 'linkman']).where('id', '=', id).executeTakeFirst()
  return principal ? principal.real_name || principal.linkman : ''
}

async function actorOf(trx: Transaction<Database>, by: ChangeActor) {
  if ('identity' in by) {
    const name = by.identity === 'principal' ? by.profile.real_name || by.profile.linkman : by.profile.sales_name
    return { kind: by.identity, id: by.accountId, name, shopId: by.shopId }
  }
  if ('role' in by) {
    if (by.role === 'operator') return { kind: 'operator' as const, id: by.accountId, name: by.account, shopId: null }
    return { kind: 'office_principal' as const, id: by.accountId, name: await personName(trx, 'office_principal', by.accountId), shopId: by.shopId }
  }
  return { kind: by.kind, id: by.id, name: await personName(trx, by.kind, by.id), shopId: by.kind === 'operator' ? null : by.shopId }
}

/**
 * Writes one entry of 操作记录. It takes the change's own transaction, so a refused or failed change leaves no entry
 * and a change made always has one.
 */
export async function recordChange(trx: Transaction<Database>, by: ChangeActor, change: Change): Promise<void> {
  const actor = await actorOf(trx, by)
  await trx.insertInto('change_log').values({
    create_time: nowSeconds(),
    shop_id: change.shopId,
    actor_kind: actor.kind,
    actor_id: actor.id,
    actor_name: actor.name,
    actor_shop_id: actor.shopId,
    kind: change.kind,
    object_type: change.object,
    object_id: change.objectId ?? null,
    object_name: change.objectName ?? '',
    fields: JSON.stringify(change.fields ?? []),
  }).execute()
}
