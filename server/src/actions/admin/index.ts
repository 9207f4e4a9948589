import { adminSetup } from './setup.ts'
import { adminLogin, adminLogout, adminMe } from './signIn.ts'
import { adminPrincipalPassword, adminShopEdit, adminShopEnable } from './shopChanges.ts'
import { adminShopCreate } from './shopCreate.ts'
import { adminShops } from './shopList.ts'
import { adminBackups, adminBackupTake } from './backupList.ts'
import { adminReceiptCreate } from './receiptCreate.ts'
import { adminReceiptLines, adminReceipts } from './receipts.ts'
import { adminStockExport } from './stockExport.ts'
import { adminStockLedger } from './stockLedgerView.ts'
import { adminStockFilters, adminStockLevels } from './stockLevels.ts'

export const adminActions = [
  adminSetup, adminLogin, adminMe, adminLogout, adminShops, adminShopCreate, adminShopEdit, adminShopEnable, adminPrincipalPassword,
  adminStockFilters, adminStockLevels, adminStockExport, adminStockLedger, adminReceipts, adminReceiptLines, adminReceiptCreate,
  adminBackups, adminBackupTake,
]
