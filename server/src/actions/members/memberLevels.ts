/*
 * Lists, saves and deletes the member levels of the caller's chain. `memberChain` gives the chain
 * id that scopes each read, and `holdEditor` stops a caller who may not edit before a save or
 * delete touches the database. Each write shares a transaction with its change log entry.
 * `chainLevels` also serves the membership lookup.
 */
import type { Kysely } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { Database } from '../../db/schema.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { inTransaction } from '../../db/transaction.ts'
import { fieldChanges, recordChange } from '../../ledger/changeLog.ts'
import { memberChain } from '../../ledger/members.ts'
import { nowSeconds } from '../../time.ts'

/** A chain's levels are its head store's to set; an individual store sets its own. */
const mayEdit = (account: Account) => account.identity === 'principal' && account.shopType !== 1

/** The levels of the caller's chain, lowest first. */
export async function chainLevels(db: Kysely<Database>, chainId: number) {
  const rows = await db.selectFrom('member_level').select(['id', 'name', 'points', 'rate'])
    .where('chain_id', '=', chainId).orderBy('points').orderBy('id').execute()
  // The conversion matters beyond display: the save compares points with `===`, where a driver's
  // "1000" would never equal 1000.
  return rows.map((row) => ({ id: row.id, name: row.name, points: Number(row.points), rate: Number(row.rate) }))
}

export const memberlevels = defineAction({
  name: 'memberlevels',
  async handler({ db, account }) {
    // `editable` comes from the same rule that `holdEditor` enforces on writes.
    return ok({ list: await chainLevels(db, memberChain(account)), editable: mayEdit(account) })
  },
})

/**
 * The first check catches everyone but principals, so the second message reaches only principals
 * of a shop of type 1.
 */
function holdEditor(account: Account) {
  if (account.identity !== 'principal') throw new Refusal('只有门店负责人可以设置会员等级')
  if (!mayEdit(account)) throw new Refusal('会员等级由总店设置')
}

const LEVEL_LABELS = { name: '等级名称', points: '所需积分', rate: '折扣（%）' }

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
    // Skipping the level's own id lets it be saved under its present name; a new level has no id,
    // so it is compared with all.
    if (levels.some((level) => level.name === body.name && level.id !== body.id)) throw new Refusal('等级名称已存在', 'name')
    const values = { name: body.name, points: body.points, rate: body.rate }
    const before = levels.find((level) => level.id === body.id)
    // `levels` holds this chain's levels only, so another chain's id is refused here, and the
    // update below can go by id alone.
    if (body.id !== undefined && !before) throw new Refusal('会员等级不存在')
    await inTransaction(db, async (trx) => {
      // The comma expression waits for the update and then yields the known id; an insert returns
      // its new one.
      const id = before
        ? (await trx.updateTable('member_level').set(values).where('id', '=', before.id).execute(), before.id)
        : (await trx.insertInto('member_level').values({ ...values, chain_id: chainId, create_time: nowSeconds() })
          .returning('id').executeTakeFirstOrThrow()).id
      const fields = fieldChanges(LEVEL_LABELS, before ?? { name: '', points: '', rate: '' }, values)
      // A save that changes nothing leaves no log entry. Returning here ends the callback
      // normally, so the transaction still commits.
      if (fields.length === 0) return
      await recordChange(trx, account, { kind: 'member_level_edit', shopId: chainId, object: 'member_level', objectId: id, objectName: body.name, fields })
    })
    return ok([], before ? '会员等级已保存' : '会员等级已添加')
  },
})

export const memberleveldelete = defineAction({
  name: 'memberleveldelete',
  async handler({ db, account, body }) {
    holdEditor(account)
    const chainId = memberChain(account)
    await inTransaction(db, async (trx) => {
      // Read before deleting, since the log needs the old name and values; the chain condition
      // keeps other chains' levels out of reach.
      const level = await trx.selectFrom('member_level').select(['id', 'name', 'points', 'rate'])
        .where('id', '=', body.id!).where('chain_id', '=', chainId).executeTakeFirst()
      if (!level) throw new Refusal('会员等级不存在')
      await trx.deleteFrom('member_level').where('id', '=', level.id).execute()
      // The mirror of adding: the fields go from the level's values to empty.
      await recordChange(trx, account, {
        kind: 'member_level_edit', shopId: chainId, object: 'member_level', objectId: level.id, objectName: level.name,
        fields: fieldChanges(LEVEL_LABELS, level, { name: '', points: '', rate: '' }),
      })
    })
    return ok([], '会员等级已删除')
  },
})
