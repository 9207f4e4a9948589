import { looseEq, type Loose } from '@/utils/format'
import type { HeldRecord, UserType } from '@/types/user'

const BY_SHOP_TYPE: [shopType: number, userType: UserType][] = [
  [1, 1],
  [2, 0],
  [3, 2],
]

/**
 * The user type from the stored identity and the shop type of the record held before the
 * latest answer; an unknown shop type keeps the previous value.
 */
export function deriveUserType(identity: Loose, held: HeldRecord, previous: UserType): UserType {
  if (!looseEq(identity, 0)) return 3
  const shopType = held === '' ? undefined : held.type
  const match = BY_SHOP_TYPE.find(([type]) => looseEq(shopType, type))
  return match ? match[1] : previous
}

/** Profit is for head stores' and individual stores' principals; a missing user type counts as 0. */
export const showsProfit = (userType: unknown): boolean => looseEq(userType as Loose, 0) || looseEq(userType as Loose, 2)

/** Whether the person signed in runs the shop: the identity 0, or none stored, which counts as 0. */
export const isPrincipal = (identity: unknown): boolean => looseEq(identity as Loose, 0)
