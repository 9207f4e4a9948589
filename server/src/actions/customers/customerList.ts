import { z } from 'zod'
import { containsText } from '../../db/like.ts'
import { defineAction } from '../../kit/action.ts'
import { optionalText, pageField } from '../../kit/fields.ts'

/** Enough rows to fill a phone's screen, so that scrolling to the bottom can ask for more. */
export const CUSTOMER_PAGE_SIZE = 20

const body = z.object({
  page: pageField(),
  keyword: optionalText(20),
  sales: optionalText(20),
})

export const allcustomerlist = defineAction({
  name: 'allcustomerlist',
  body,
  async handler({ db, account, body }) {
    let query = db.selectFrom('customer')
      .select(['id', 'user_name', 'mobile', 'sex', 'years', 'birthday', 'point', 'sales'])
      .where('shop_id', '=', account.shopId)
    // Asked with a salesperson, an employee gets his own customers whatever name he gives; the hub asks without one
    // to widen an empty first page to the whole shop.
    if (body.sales) {
      query = account.identity === 'employee'
        ? query.where('sales_id', '=', account.employeeId)
        : query.where('sales', '=', body.sales)
    }
    if (body.keyword) {
      const { keyword } = body
      query = query.where((eb) => eb.or([containsText(eb.ref('user_name'), keyword), containsText(eb.ref('mobile'), keyword)]))
    }
    const list = await query
      .orderBy('update_time', 'desc')
      .orderBy('id', 'desc')
      .limit(CUSTOMER_PAGE_SIZE)
      .offset((body.page - 1) * CUSTOMER_PAGE_SIZE)
      .execute()
    // The hub reads a missing `data` as "nothing found".
    if (list.length === 0) return { code: 1, msg: '暂无客户' }
    return { code: 1, msg: '查询成功', data: { list, page: body.page, limit: CUSTOMER_PAGE_SIZE } }
  },
})
