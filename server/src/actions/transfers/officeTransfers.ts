/*
 * Back-office entry points to the chain's transfers: a list, a send and a settle. The two writes
 * turn the office account into a transfer party and hand it to the same functions the phone
 * actions use, so both sides keep one set of rules. The list derives its reach from the account's
 * role instead.
 */
import { defineAction, ok } from '../../kit/action.ts'
import { reachableShop } from '../admin/scope.ts'
import { officeParty } from './parties.ts'
import { sendTransfer } from './sendTransfer.ts'
import { settleTransfer } from './settleTransfer.ts'
import { listTransfers, type TransferReach } from './transferList.ts'

/** The operator reads every shop's transfers, a head store's principal the chain's, a branch's principal its own shop's. */
export const adminTransfers = defineAction({
  name: 'admin_transfers',
  office: true,
  async handler({ db, office, body }) {
    // The asked shop narrows the reach and never widens it, because both conditions must hold:
    // reach 5 with shop 7 leaves only transfers between 5 and 7.
    const shopId = body.shop_id === undefined ? undefined : (await reachableShop(db, office, body.shop_id)).id
    const reach: TransferReach = office.role === 'operator' ? { all: true }
      : office.role === 'head' ? { chainId: office.shopId } : { shopId: office.shopId }
    return ok(await listTransfers(db, {
      reach, shopId, state: body.state, page: body.page, limit: body.limit,
      settler: office.role === 'operator' ? null : office.shopId,
    }))
  },
})

export const adminTransferCreate = defineAction({
  name: 'admin_transfer_create',
  office: true,
  async handler({ db, office, body }) {
    return ok({ transfer_id: await sendTransfer(db, await officeParty(db, office), body, office) }, '调拨单已发出')
  },
})

export const adminTransferSettle = defineAction({
  name: 'admin_transfer_settle',
  office: true,
  async handler({ db, office, body }) {
    const state = await settleTransfer(db, await officeParty(db, office), body.transfer_id, body.action, office)
    return ok({ state }, state === 'received' ? '已确认收货' : '已拒收，货品已退回调出门店')
  },
})
