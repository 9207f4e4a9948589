/*
 * Builds the record the app keeps about a person, from their profile, shop, turnover figures and
 * monthly target. After a sign-in the person is read by id; for a request with a token the profile
 * held by the session is used, which saves that query. Both ways shape a Person and hand it to
 * userRecord, which chooses whose figures to load and adds an employee's target. Figures and
 * targets go through caches, while the person queries do not.
 */
import type { Kysely } from 'kysely'
import type { Account, AccountProfile } from '../../auth/sessions.ts'
import { changeCache } from '../../cache/answerCache.ts'
import { preparedQuery } from '../../db/prepared.ts'
import type { AccountKind, Database, ShopType } from '../../db/schema.ts'
import { yuan } from '../../contract/money.ts'
import { localMonth, nowSeconds } from '../../time.ts'
import { targetInForce } from '../staff/targets.ts'
import { loadFigures } from './figures.ts'
import type { FigureScope } from '../../ledger/totalsQuery.ts'

/**
 * Shared by both person queries, so either row brings the same shop fields to the profile. `as
 * const` keeps the literal column names, from which Kysely works out the row's type.
 */
const shopFields = [
  'shop.id as shop_id', 'shop.type', 'shop.parent_id', 'shop.shop_name', 'shop.province', 'shop.city', 'shop.region',
  'shop.address_detail', 'shop.create_time',
] as const

const principalOf = preparedQuery<{ id: number }>()((db, param) => db
  .selectFrom('principal').innerJoin('shop', 'shop.id', 'principal.shop_id')
  .select([...shopFields, 'principal.linkman', 'principal.username', 'principal.real_name', 'principal.avatar'])
  .where('principal.id', '=', param('id')))

const employeeOf = preparedQuery<{ id: number }>()((db, param) => db
  .selectFrom('employee').innerJoin('shop', 'shop.id', 'employee.shop_id')
  .select([...shopFields, 'employee.sales_name', 'employee.user_name', 'employee.mobile', 'employee.avatar'])
  .where('employee.id', '=', param('id')))

/**
 * A select without a table, so the target expression is computed as the single column of one row.
 */
const targetOf = preparedQuery<{ id: number; month: string }>()((db, param) => db
  .selectNoFrom((eb) => targetInForce(eb.val(param('id')), param('month')).as('money_cents')))

// Targets are set from the staff roster, and go with their employee.
const targetsKept = changeCache<number>(['sales_target', 'employee'])

/** A salesperson's target in force this month, in cents. */
async function targetCents(db: Kysely<Database>, id: number, timeZone: string): Promise<number> {
  const month = localMonth(nowSeconds(), timeZone)
  // The month is part of the key, so a new month is looked up afresh. No target gives 0 cents.
  return targetsKept(db, `${id} ${month}`, async () => Number((await targetOf(db, { id, month }))[0]?.money_cents ?? 0))
}

/** Who the record is about: the person, the shop and where it stands in a chain. */
interface Person {
  kind: AccountKind
  id: number
  shopId: number
  shopType: ShopType
  profile: AccountProfile
}

/**
 * Takes the first row of a lookup by id. An empty result is no mistake of the user's, so it throws
 * a plain Error instead of a Refusal. The inner joins mean that a missing shop ends here too, not
 * just a missing person.
 */
function found<T>([row]: T[]): T {
  if (!row) throw new Error('the account behind the token has no record')
  return row
}

async function personOf(db: Kysely<Database>, kind: AccountKind, id: number): Promise<Person> {
  if (kind === 'principal') {
    const row = found(await principalOf(db, { id }))
    // The employee's name fields are blanked so that both kinds fill one profile shape, and a
    // principal's `username` serves as `mobile` as well.
    return {
      kind, id, shopId: row.shop_id, shopType: row.type,
      profile: { ...row, sales_name: '', user_name: '', mobile: row.username },
    }
  }
  const row = found(await employeeOf(db, { id }))
  // The mirror case: the principal's fields are blank, and an employee without a sign-in name gets
  // an empty string in place of null.
  return {
    kind, id, shopId: row.shop_id, shopType: row.type,
    profile: { ...row, linkman: '', username: '', real_name: '', user_name: row.user_name ?? '' },
  }
}

/** The person's record as the app stores it under `user_info`, figures and this month's target included. */
async function userRecord(db: Kysely<Database>, { kind, id, shopId, shopType, profile }: Person, timeZone: string) {
  // The kind is tested before the shop type, so an employee sees only their own figures even in a
  // shop of type 2. A principal of such a shop gets the sums of the whole chain, with that shop as
  // its head; any other principal gets the one shop.
  const scope: FigureScope = kind === 'employee'
    ? { kind: 'salesperson', shopId, employeeId: id }
    : shopType === 2 ? { kind: 'chain', headId: shopId } : { kind: 'shop', shopId }
  const figures = await loadFigures(db, scope, timeZone)
  // Targets are looked up for employees alone; a principal's `tradeMonth` is made from 0 cents.
  const target = kind === 'employee' ? await targetCents(db, id, timeZone) : 0
  return {
    id,
    shop_id: shopId,
    type: shopType,
    shop_name: profile.shop_name,
    sales_name: profile.sales_name,
    real_name: profile.real_name,
    avatarUrl: profile.avatar,
    linkman: profile.linkman,
    user_name: profile.user_name,
    username: profile.username,
    mobile: profile.mobile,
    ...figures,
    tradeMonth: yuan(target),
    province_id: profile.province,
    city_id: profile.city,
    region_id: profile.region,
    address_detail: profile.address_detail,
    create_time: profile.create_time,
  }
}

/** The record of someone just signed in, read by id. */
export async function loadUserRecord(db: Kysely<Database>, kind: AccountKind, id: number, timeZone: string) {
  return userRecord(db, await personOf(db, kind, id), timeZone)
}

/** The record of the account behind a token, whose profile came with the session. */
export function accountUserRecord(db: Kysely<Database>, account: Account, timeZone: string) {
  return userRecord(db, {
    kind: account.identity, id: account.accountId, shopId: account.shopId, shopType: account.shopType, profile: account.profile,
  }, timeZone)
}
