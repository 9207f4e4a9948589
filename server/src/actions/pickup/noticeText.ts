/*
 * Reads and saves the text a shop sends when glasses are ready. The standard wording is built
 * afresh from the shop's current data on each read, while the shop's own wording is stored in
 * pickup_notice and wins when it is not empty. Reading, saving and the pick-up detail share this
 * one choice.
 */
import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { recordChange } from '../../ledger/changeLog.ts'

type Db = Kysely<Database> | Transaction<Database>

/** The wording a shop gets until its principal writes its own. */
async function standardNotice(db: Db, shopId: number): Promise<{ standard: string; own: string }> {
  // The left join keeps a shop that has no principal. With several principals the one with the
  // lowest id supplies the username; an unknown shop id throws.
  const shop = await db.selectFrom('shop')
    .leftJoin('principal', 'principal.shop_id', 'shop.id')
    .select(['shop.shop_name', 'shop.province', 'shop.city', 'shop.region', 'shop.address_detail', 'shop.phone',
      'shop.pickup_notice', 'principal.username'])
    .where('shop.id', '=', shopId)
    .orderBy('principal.id')
    .executeTakeFirstOrThrow()
  const address = `${shop.province}${shop.city}${shop.region}${shop.address_detail}`
  // A principal's username is the phone number he signs in with, so it can stand in when the shop
  // has no phone.
  const phone = shop.phone || (shop.username ?? '')
  return {
    standard: `【${shop.shop_name}】您好，您在本店配的眼镜已到店，请凭手机号到店取镜。地址：${address} 电话：${phone}`,
    own: shop.pickup_notice,
  }
}

/** The "glasses ready" message a shop sends: its principal's wording, or the standard one. */
export async function shopNotice(db: Db, shopId: number): Promise<string> {
  const { standard, own } = await standardNotice(db, shopId)
  return own || standard
}

export const pickup_notice_read = defineAction({
  name: 'pickup_notice_read',
  async handler({ db, account }) {
    const { standard, own } = await standardNotice(db, account.shopId)
    return ok({ text: own || standard, standard })
  },
})

export const pickup_notice_save = defineAction({
  name: 'pickup_notice_save',
  async handler({ db, account, body }) {
    if (account.identity !== 'principal') throw new Refusal('只有店铺负责人可以修改短信内容')
    await inTransaction(db, async (trx) => {
      // The effective texts are compared, not the column: storing the standard wording where none
      // was set changes the row but logs nothing. An empty text brings the standard wording back.
      const before = await shopNotice(trx, account.shopId)
      await trx.updateTable('shop').set({ pickup_notice: body.text }).where('id', '=', account.shopId).execute()
      const after = await shopNotice(trx, account.shopId)
      if (after === before) return
      await recordChange(trx, account, {
        kind: 'setting_edit', shopId: account.shopId, object: 'shop', objectId: account.shopId,
        fields: [{ name: '取镜短信', before, after }],
      })
    })
    return ok({ text: await shopNotice(db, account.shopId) }, '已保存')
  },
})
