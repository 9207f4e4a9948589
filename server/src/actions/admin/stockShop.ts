import type { Kysely } from 'kysely'
import type { OfficeAccount } from '../../auth/officeSessions.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'
import { reachableShop } from './scope.ts'

/** The shop whose stock a request is about: a principal's own unless another of the reach is named. */
export async function stockShop(db: Kysely<Database>, office: OfficeAccount, shopId: number | undefined): Promise<number> {
  if (shopId === undefined) {
    if (office.role === 'operator') throw new Refusal('请选择门店', 'shop_id')
    return office.shopId
  }
  return (await reachableShop(db, office, shopId)).id
}
