/*
 * Answers the back office's change log one page at a time, together with the total and the kinds
 * to filter by. The handler starts from `changeEntries`, narrows it first to the shops the account
 * may read and then by the body's filters, and shapes the rows with `entryOf`.
 */
import { sql } from 'kysely'
import { CHANGE_KINDS, type ChangeKind } from '../../contract/changes.ts'
import { containsText } from '../../db/like.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { chainShopIds } from '../../ledger/chain.ts'
import { addDays, startOfLocalDay } from '../../time.ts'
import { reachableShop } from '../admin/scope.ts'
import { changeEntries, entryOf } from './entries.ts'

const KINDS = Object.entries(CHANGE_KINDS).map(([kind, text]) => ({ kind: kind as ChangeKind, text }))

/**
 * 操作记录 of the back office, newest first: the operator reads every entry, a head store its chain's, a shop its own;
 * with `shop_id`, one shop the account reaches.
 */
export const adminChanges = defineAction({
  name: 'admin_changes',
  office: true,
  async handler({ db, office, body, config }) {
    // Equal days pass and give a range of that single day.
    if (body.start_day && body.end_day && body.start_day > body.end_day) throw new Refusal('开始日期不能晚于结束日期', 'start_day')
    let query = changeEntries(db)
    // A named shop goes through `reachableShop` first. An operator who names none matches no
    // branch here, so the query stays open to every shop.
    if (body.shop_id !== undefined) {
      query = query.where('c.shop_id', '=', (await reachableShop(db, office, body.shop_id)).id)
    } else if (office.role === 'head') {
      query = query.where('c.shop_id', 'in', chainShopIds(db, office.shopId))
    } else if (office.role === 'shop') {
      query = query.where('c.shop_id', '=', office.shopId)
    }
    if (body.actor) query = query.where(containsText(sql.ref('c.actor_name'), body.actor))
    if (body.kind) query = query.where('c.kind', '=', body.kind)
    if (body.start_day) query = query.where('c.create_time', '>=', startOfLocalDay(body.start_day, config.timeZone))
    // The end day counts in full: the bound is the start of the day after it, itself excluded.
    if (body.end_day) query = query.where('c.create_time', '<', startOfLocalDay(addDays(body.end_day, 1), config.timeZone))
    // The entry columns are dropped so that the count stands alone in the select.
    const { total } = await query.clearSelect().select((eb) => eb.fn.countAll<number | string>().as('total'))
      .executeTakeFirstOrThrow()
    const rows = await query.orderBy('c.id', 'desc').limit(body.limit).offset((body.page - 1) * body.limit).execute()
    return ok({ total: Number(total), list: rows.map(entryOf), kinds: KINDS })
  },
})
