/*
 * Answers one shop's staff list. The scope check settles which shop the caller may list, a single
 * query reads its employees with each one's target as a correlated subquery, and the rows are then
 * reshaped for the answer, with cents turned into yuan text.
 */
import { defineAction, ok } from '../../kit/action.ts'
import { yuan } from '../../contract/money.ts'
import { localMonth, nowSeconds } from '../../time.ts'
import { SALES } from '../../contract/staff.ts'
import { rosterShopId } from './scope.ts'
import { targetInForce } from './targets.ts'

/** A shop's employees, enabled first, then by the date of joining; each salesperson with the target in force. */
export const employeemanagement = defineAction({
  name: 'employeemanagement',
  async handler({ db, account, body, config }) {
    const shopId = await rosterShopId(db, account, body.user_id)
    const month = localMonth(nowSeconds(), config.timeZone)
    // The id breaks ties between people with the same entry_time, so the order is stable between
    // requests.
    const staff = await db.selectFrom('employee as e')
      .select(['e.id', 'e.sales_name', 'e.type', 'e.mobile', 'e.user_name', 'e.entry_time', 'e.is_quit'])
      .select((eb) => targetInForce(eb.ref('e.id'), month).as('target_cents'))
      .where('e.shop_id', '=', shopId)
      .orderBy('e.is_quit')
      .orderBy('e.entry_time')
      .orderBy('e.id')
      .execute()
    // A target row left under another position is answered as zero; so is a salesperson without
    // any target yet, whose subquery gives null.
    return ok(staff.map((person) => ({
      sales_id: person.id,
      sales_name: person.sales_name,
      type: person.type,
      mobile: person.mobile,
      user_name: person.user_name ?? '',
      money: yuan(person.type === SALES ? (person.target_cents ?? 0) : 0),
      entry_time: person.entry_time,
      is_quit: person.is_quit,
    })))
  },
})
