import type { Kysely } from 'kysely'
import { containsText } from '../../db/like.ts'
import type { Database } from '../../db/schema.ts'
import { defineAction, ok } from '../../kit/action.ts'
import { yuan } from '../../contract/money.ts'
import type { BodyOf } from '../../contract/index.ts'
import { requirePrincipal } from './scope.ts'

export const EXPENSE_PAGE_SIZE = 10

type Filters = Omit<BodyOf<'shopexpenseslist'>, 'page'> & { page: number }

/** The shop's expenses that the filters match; both ends of the date range are inclusive. */
function matching(db: Kysely<Database>, shopId: number, filters: Filters) {
  let query = db.selectFrom('expense').where('shop_id', '=', shopId)
  if (filters.start_time) query = query.where('expense_day', '>=', filters.start_time)
  if (filters.end_time) query = query.where('expense_day', '<=', filters.end_time)
  if (filters.sales) query = query.where('buy_sales_name', '=', filters.sales)
  const { search } = filters
  if (search) query = query.where((eb) => eb.or([containsText(eb.ref('buy_sales_name'), search), containsText(eb.ref('buy_name'), search)]))
  return query
}

/** One page, newest expense day first, in the order of the list's index. */
export function expensePageQuery(db: Kysely<Database>, shopId: number, filters: Filters) {
  return matching(db, shopId, filters)
    .select(['id', 'buy_sales_name', 'buy_name', 'price_cents', 'create_time', 'remarks'])
    .orderBy('expense_day', 'desc')
    .orderBy('id', 'desc')
    .limit(EXPENSE_PAGE_SIZE)
    .offset((filters.page - 1) * EXPENSE_PAGE_SIZE)
}

export const shopexpenseslist = defineAction({
  name: 'shopexpenseslist',
  async handler({ db, account, body }) {
    requirePrincipal(account)
    const rows = await expensePageQuery(db, account.shopId, body).execute()
    if (rows.length === 0) return ok([])
    const { total } = await matching(db, account.shopId, body)
      .select((eb) => eb.fn.sum<number>('price_cents').as('total'))
      .executeTakeFirstOrThrow()
    // The screen reads the filter's total from whichever record comes first, so every record carries it.
    const zjtotal = yuan(Number(total))
    return ok(rows.map(({ price_cents, ...row }) => ({ ...row, price: yuan(price_cents), zjtotal })))
  },
})
