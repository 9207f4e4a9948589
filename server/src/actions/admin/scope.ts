import type { ExpressionBuilder, Kysely } from 'kysely'
import type { OfficeAccount } from '../../auth/officeSessions.ts'
import type { Database } from '../../db/schema.ts'
import { Refusal } from '../../kit/action.ts'

/** The shops a back-office account reaches: every shop for the operator, the chain for its head, else the own shop. */
export function reachable(office: OfficeAccount) {
  return (eb: ExpressionBuilder<Database, 'shop'>) => {
    if (office.role === 'operator') return eb.lit(true)
    if (office.role === 'head') return eb.or([eb('shop.id', '=', office.shopId), eb('shop.parent_id', '=', office.shopId)])
    return eb('shop.id', '=', office.shopId)
  }
}

/** A shop the account reaches; any other reads as missing, so its existence is not told. */
export async function reachableShop(db: Kysely<Database>, office: OfficeAccount, shopId: number) {
  const shop = await db.selectFrom('shop').select(['id', 'type', 'enabled']).where('id', '=', shopId).where(reachable(office))
    .executeTakeFirst()
  if (!shop) throw new Refusal('门店不存在')
  return shop
}

/** Only the operator opens head stores and individual stores, disables shops and sets principals' passwords. */
export function operatorOnly(office: OfficeAccount): void {
  if (office.role !== 'operator') throw new Refusal('仅系统管理员可以操作')
}
