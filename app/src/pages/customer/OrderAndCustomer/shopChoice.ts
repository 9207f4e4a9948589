/** A head store's choice of shop in the hub: all shops of its chain, or one of them. */
import { looseEq } from '@/utils/format'
import type { ShopEntry } from '@contract/orders.ts'
import type { HeldRecord } from '@/types/user'

/** The value of "all shops": nothing is sent, so the server answers for every shop the caller may read. */
export const ALL_SHOPS = ''

const ALL_SHOPS_TEXT = '全部门店'

/** Only a head store's principal reads more than one shop. */
export const choosesShop = (identity: unknown, user_info: HeldRecord): boolean =>
  looseEq(identity as string, 0) && user_info !== '' && looseEq(user_info.type ?? '', 2)

/** The picker's entries: all shops first, then the chain's shops as the server lists them. */
export const shopColumns = (shops: readonly ShopEntry[]): { text: string; value: string }[] => [
  { text: ALL_SHOPS_TEXT, value: ALL_SHOPS },
  ...shops.map((shop) => ({ text: shop.shop_name, value: String(shop.user_id) })),
]

/** The chosen shop's name, or "全部门店". */
export const chosenShopName = (chosen: string, shops: readonly ShopEntry[]): string =>
  shops.find((shop) => String(shop.user_id) === chosen)?.shop_name ?? ALL_SHOPS_TEXT

/** The shop's own part of a chain's name, "明视眼镜（人民路店）" as 人民路店, for the narrow button. */
export const shortShopName = (name: string): string => /[（(]([^（()）]+)[）)]\s*$/.exec(name)?.[1] ?? name

/** The `user_id` a list request carries: none for all shops. */
export const shopField = (chosen: string): string | undefined => (chosen === ALL_SHOPS ? undefined : chosen)
