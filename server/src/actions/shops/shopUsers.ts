/*
 * Reads the shop's staff in one query and splits them in memory by type code. `LISTS` drives both
 * the filter and the split, so staff of other types are not fetched.
 */
import { defineAction, ok } from '../../kit/action.ts'

const LISTS = { salesList: 0, optometryList: 1, workingList: 2, cashList: 3 } as const

/** The shop's enabled staff for the wizard's four pickers; orders record the picked `sales_name`. */
export const get_shop_user_list = defineAction({
  name: 'get_shop_user_list',
  async handler({ db, account }) {
    const staff = await db.selectFrom('employee')
      .select(['id', 'sales_name', 'type', 'mobile'])
      .where('shop_id', '=', account.shopId)
      .where('is_quit', '=', 0)
      .where('type', 'in', Object.values(LISTS))
      .orderBy('id')
      .execute()
    // Keeps the query's id order; a type without staff yields an empty `data` array, not a missing
    // list.
    const of = (type: number) => ({
      data: staff.filter((person) => Number(person.type) === type)
        .map((person) => ({ sales_id: person.id, sales_name: person.sales_name, type: person.type, mobile: person.mobile })),
    })
    return ok({
      salesList: of(LISTS.salesList),
      optometryList: of(LISTS.optometryList),
      workingList: of(LISTS.workingList),
      cashList: of(LISTS.cashList),
    })
  },
})
