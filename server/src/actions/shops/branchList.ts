import { containsText } from '../../db/like.ts'
import { defineAction, ok } from '../../kit/action.ts'

/**
 * A head store's branches, oldest first, with the person in charge and the number of employees (all of them, as the
 * branch's staff list shows them); `keyword` finds a shop name, a principal's name or phone anywhere, as typed.
 * Nobody else has branches, so the list is empty for them.
 */
export const shoplist = defineAction({
  name: 'shoplist',
  async handler({ db, account, body }) {
    if (account.identity !== 'principal' || account.shopType !== 2) return ok([])
    let query = db.selectFrom('shop as s')
      .leftJoin('principal as p', 'p.shop_id', 's.id')
      .select((eb) => [
        's.id as user_id', 's.shop_name',
        eb.selectFrom('employee as e').select(eb.fn.countAll<number>().as('n')).whereRef('e.shop_id', '=', 's.id').as('number'),
        eb.fn.coalesce('p.real_name', eb.val('')).as('real_name'), eb.fn.coalesce('p.username', eb.val('')).as('mobile'),
        's.province as province_id', 's.city as city_id', 's.region as region_id',
      ])
      .where('s.parent_id', '=', account.shopId)
      .where('s.type', '=', 1)
    if (body.keyword) {
      const { keyword } = body
      query = query.where((eb) => eb.or([
        containsText(eb.ref('s.shop_name'), keyword),
        containsText(eb.ref('p.real_name'), keyword),
        containsText(eb.ref('p.username'), keyword),
      ]))
    }
    const branches = await query.orderBy('s.id').execute()
    return ok(branches.map((branch) => ({ ...branch, number: Number(branch.number) })))
  },
})
