import type { Kysely } from 'kysely'
import { preparedQuery } from '../../db/prepared.ts'
import type { AccountKind, Database } from '../../db/schema.ts'
import { yuan } from '../../kit/money.ts'
import { localMonth, nowSeconds } from '../../time.ts'
import { targetInForce } from '../staff/targets.ts'
import { loadFigures, type FigureScope } from './figures.ts'

const shopFields = [
  'shop.id as shop_id', 'shop.type', 'shop.parent_id', 'shop.shop_name', 'shop.province', 'shop.city', 'shop.region',
  'shop.address_detail', 'shop.create_time',
] as const

const principalOf = preparedQuery<{ id: number }>()((db, param) => db
  .selectFrom('principal').innerJoin('shop', 'shop.id', 'principal.shop_id')
  .select([...shopFields, 'principal.linkman', 'principal.username', 'principal.real_name', 'principal.avatar'])
  .where('principal.id', '=', param('id')))

const employeeOf = preparedQuery<{ id: number; month: string }>()((db, param) => db
  .selectFrom('employee').innerJoin('shop', 'shop.id', 'employee.shop_id')
  .select([...shopFields, 'employee.sales_name', 'employee.user_name', 'employee.mobile', 'employee.avatar'])
  .select((eb) => targetInForce(eb.ref('employee.id'), param('month')).as('money_cents'))
  .where('employee.id', '=', param('id')))

function found<T>([row]: T[]): T {
  if (!row) throw new Error('the account behind the token has no record')
  return row
}

/** The person's record as the app stores it under `user_info`, figures included. */
export async function loadUserRecord(db: Kysely<Database>, kind: AccountKind, id: number, timeZone: string) {
  const person = kind === 'principal'
    ? await principalOf(db, { id }).then(found)
      .then((row) => ({ ...row, sales_name: '', user_name: '', mobile: row.username, target_cents: 0 }))
    : await employeeOf(db, { id, month: localMonth(nowSeconds(), timeZone) }).then(found)
      .then((row) => ({
        ...row, linkman: '', username: '', real_name: '', user_name: row.user_name ?? '', target_cents: row.money_cents ?? 0,
      }))

  const scope: FigureScope = kind === 'employee'
    ? { kind: 'salesperson', shopId: person.shop_id, employeeId: id }
    : person.type === 2 ? { kind: 'chain', headId: person.shop_id } : { kind: 'shop', shopId: person.shop_id }
  const figures = await loadFigures(db, scope, timeZone)

  return {
    id,
    shop_id: person.shop_id,
    type: person.type,
    shop_name: person.shop_name,
    sales_name: person.sales_name,
    real_name: person.real_name,
    avatarUrl: person.avatar,
    linkman: person.linkman,
    user_name: person.user_name,
    username: person.username,
    mobile: person.mobile,
    ...figures,
    tradeMonth: yuan(person.target_cents),
    province_id: person.province,
    city_id: person.city,
    region_id: person.region,
    address_detail: person.address_detail,
    create_time: person.create_time,
  }
}
