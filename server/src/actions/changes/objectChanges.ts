import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { readableShops } from '../shops/readableShops.ts'
import { changeEntries, entryOf } from './entries.ts'

/** As many as a screen's section shows; the back office has the whole record. */
const LAST_CHANGES = 10

/** The last changes of one order, stock record or employee, of the shops the principal reads. */
export const object_changes = defineAction({
  name: 'object_changes',
  async handler({ db, account, body }) {
    if (account.identity !== 'principal') throw new Refusal('只有门店负责人可以查看操作记录')
    const shops = await readableShops(db, account)
    const rows = await changeEntries(db)
      .where('c.object_type', '=', body.object).where('c.object_id', '=', body.id).where('c.shop_id', 'in', shops)
      .orderBy('c.id', 'desc').limit(LAST_CHANGES)
      .execute()
    return ok(rows.map(entryOf))
  },
})
