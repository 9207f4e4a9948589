/*
 * Gathers the phone and back-office transfer actions, along with the stock holdings one, into a
 * single array for export.
 */
import { stock_holdings } from './holdings.ts'
import { adminTransferCreate, adminTransfers, adminTransferSettle } from './officeTransfers.ts'
import { transfer_create, transfer_goods, transfer_list, transfer_settle } from './phoneTransfers.ts'

export const transferActions = [
  transfer_list, transfer_goods, transfer_create, transfer_settle, stock_holdings, adminTransfers, adminTransferCreate, adminTransferSettle,
]
