import { adminSetup } from './setup.ts'
import { adminLogin, adminLogout, adminMe } from './signIn.ts'
import { adminPrincipalPassword, adminShopEdit, adminShopEnable } from './shopChanges.ts'
import { adminShopCreate } from './shopCreate.ts'
import { adminShops } from './shopList.ts'

export const adminActions = [
  adminSetup, adminLogin, adminMe, adminLogout, adminShops, adminShopCreate, adminShopEdit, adminShopEnable, adminPrincipalPassword,
]
