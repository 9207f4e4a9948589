import { defineAction } from '../../kit/action.ts'
import { readableShops } from '../shops/readableShops.ts'
import { CUSTOMER_PAGE_SIZE, findCustomers } from './customerSearch.ts'

export const allcustomerlist = defineAction({
  name: 'allcustomerlist',
  async handler({ db, account, body }) {
    // Asked with a salesperson, an employee gets his own customers whatever name he gives; the hub asks without one
    // to widen an empty first page to the whole shop.
    const list = await findCustomers(db, account, { ...body, shops: await readableShops(db, account, body.user_id) })
    // The hub reads a missing `data` as "nothing found".
    if (list.length === 0) return { code: 1, msg: '暂无客户' }
    return { code: 1, msg: '查询成功', data: { list, page: body.page, limit: CUSTOMER_PAGE_SIZE } }
  },
})
