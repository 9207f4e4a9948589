import type { Kysely } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { Database } from '../../db/schema.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { memberChain } from '../../ledger/members.ts'
import { nowSeconds } from '../../time.ts'

/** A chain's levels are its head store's to set; an individual store sets its own. */
const mayEdit = (account: Account) => account.identity === 'principal' && account.shopType !== 1

/** The levels of the caller's chain, lowest first. */
export async function chainLevels(db: Kysely<Database>, chainId: number) {
  const rows = await db.selectFrom('member_level').select(['id', 'name', 'points', 'rate'])
    .where('chain_id', '=', chainId).orderBy('points').orderBy('id').execute()
  return rows.map((row) => ({ id: row.id, name: row.name, points: Number(row.points), rate: Number(row.rate) }))
}

export const memberlevels = defineAction({
  name: 'memberlevels',
  async handler({ db, account }) {
    return ok({ list: await chainLevels(db, memberChain(account)), editable: mayEdit(account) })
  },
})

function holdEditor(account: Account) {
  if (account.identity !== 'principal') throw new Refusal('只有门店负责人可以设置会员等级')
  if (!mayEdit(account)) throw new Refusal('会员等级由总店设置')
}

export const memberlevelsave = defineAction({
  name: 'memberlevelsave',
  async handler({ db, account, body }) {
    holdEditor(account)
    const chainId = memberChain(account)
    const levels = await chainLevels(db, chainId)
    // Two levels at the same points would leave the customer's level to chance.
    if (levels.some((level) => level.points === body.points && level.id !== body.id)) {
      throw new Refusal(`已有所需积分为 ${body.points} 的等级`, 'points')
    }
    if (levels.some((level) => level.name === body.name && level.id !== body.id)) throw new Refusal('等级名称已存在', 'name')
    const values = { name: body.name, points: body.points, rate: body.rate }
    if (body.id === undefined) {
      await db.insertInto('member_level').values({ ...values, chain_id: chainId, create_time: nowSeconds() }).execute()
      return ok([], '会员等级已添加')
    }
    const saved = await db.updateTable('member_level').set(values)
      .where('id', '=', body.id).where('chain_id', '=', chainId).executeTakeFirst()
    if (Number(saved.numUpdatedRows) === 0) throw new Refusal('会员等级不存在')
    return ok([], '会员等级已保存')
  },
})

export const memberleveldelete = defineAction({
  name: 'memberleveldelete',
  async handler({ db, account, body }) {
    holdEditor(account)
    const removed = await db.deleteFrom('member_level')
      .where('id', '=', body.id!).where('chain_id', '=', memberChain(account)).executeTakeFirst()
    if (Number(removed.numDeletedRows) === 0) throw new Refusal('会员等级不存在')
    return ok([], '会员等级已删除')
  },
})
