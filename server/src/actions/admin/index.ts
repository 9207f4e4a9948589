/*
 * Collects the back office's actions from their modules into the one array that this module
 * exports. It has no logic of its own: each entry is a ready action object, and the handler inside
 * it does its own checks of role and shop. Sheet import has no entry here, because importSheet is
 * a plain function over an upload's lines and not an object made by defineAction.
 */
import { adminSheetTemplate } from './sheetTemplate.ts'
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
import { adminCatalogueRecordBarcode } from './catalogueBarcode.ts'
import { adminCatalogueCopy } from './catalogueCopy.ts'
import { adminCatalogueBrandCreate, adminCatalogueModelCreate, adminCatalogueRecordCreate } from './catalogueCreate.ts'
import { adminCatalogueLensGrid } from './catalogueGrid.ts'
import { adminCatalogue, adminCatalogueRecords } from './catalogueRead.ts'
import {
  adminCatalogueBrandDelete, adminCatalogueBrandRename, adminCatalogueModelDelete, adminCatalogueModelRename, adminCatalogueRecordDelete,
} from './catalogueRemove.ts'

/**
 * Importing an action above does not list it; it has to be named here as well. The entries are
 * grouped loosely by subject, with sign-in and shops first, then the catalogue, then stock and
 * receipts.
 */
export const adminActions = [
  adminSheetTemplate,
  adminSetup, adminLogin, adminMe, adminLogout, adminShops, adminShopCreate, adminShopEdit, adminShopEnable, adminPrincipalPassword,
  adminCatalogue, adminCatalogueRecords, adminCatalogueBrandCreate, adminCatalogueModelCreate, adminCatalogueRecordCreate,
  adminCatalogueLensGrid, adminCatalogueModelRename, adminCatalogueModelDelete, adminCatalogueRecordDelete, adminCatalogueCopy,
  adminCatalogueBrandRename, adminCatalogueBrandDelete,
  adminStockFilters, adminStockLevels, adminStockExport, adminStockLedger, adminReceipts, adminReceiptLines, adminReceiptCreate,
  adminBackups, adminBackupTake, adminCatalogueRecordBarcode,
]
