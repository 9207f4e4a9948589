import { defineAction, ok } from '../../kit/action.ts'

/** The warehouses goods may be taken from: the caller's own shop first (the wizard's default), then its chain's shops. */
export const getshoplistV2 = defineAction({
  name: 'getshoplistV2',
  async handler({ db, account }) {
    const { chainId, shopId } = account
    const shops = await db.selectFrom('shop')
      .select(['id', 'shop_name', 'type'])
      // A disabled shop's stock is out of reach until it is enabled again.
      .where((eb) => chainId === null
        ? eb('id', '=', shopId)
        : eb.or([eb('id', '=', shopId), eb.and([eb('enabled', '=', 1), eb.or([eb('id', '=', chainId), eb('parent_id', '=', chainId)])])]))
      .orderBy('id')
      .execute()
    const own = shops.filter((shop) => shop.id === shopId)
    const chain = shops.filter((shop) => shop.id !== shopId)
    return ok([...own, ...chain].map((shop) => ({ user_id: shop.id, shop_name: shop.shop_name, type: shop.type })))
  },
})
