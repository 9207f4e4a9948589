/** Which of the chain's other shops hold a record's goods, as the expanded row tells it. */
import type { RecordHoldings, ShopHolding } from '@contract/transfers.ts'
import { looseEq, type Loose } from '@/utils/format'

/** Principals of a chain's shops see it: a head store's (user type 0) and a branch's (1). */
export const seesOtherShops = (userType: Loose): boolean => userType !== '' && (looseEq(userType, 0) || looseEq(userType, 1))

export function holdingsText(shops: readonly ShopHolding[]): string {
  if (shops.length === 0) return '其他门店均无库存'
  return shops.map((shop) => `${shop.shop_name} ${shop.now_inventory}`).join('，')
}

/** The most records one request asks about; the server's limit. */
export const HOLDINGS_BATCH = 200

/** The ids in runs of at most `size`. */
export function batches<T>(ids: readonly T[], size: number): T[][] {
  const runs: T[][] = []
  for (let at = 0; at < ids.length; at += size) runs.push(ids.slice(at, at + size))
  return runs
}

/** The text of each record by its id. */
export const holdingsById = (answers: readonly RecordHoldings[]): Map<string, string> =>
  new Map(answers.map((answer) => [String(answer.specification_id), holdingsText(answer.shops)]))
