/** The shop form's rules: which kinds of shop a role opens, what each field must hold, and the request it makes. */
import type { OfficeRole, OfficeShop, OfficeShopType } from '@contract/admin.ts'

export const SHOP_TYPE_NAMES: Record<OfficeShopType, string> = { 1: '分店', 2: '总店', 3: '个体店' }

/** The operator opens head stores and individual stores; a head store's principal opens branches of the chain. */
export function shopTypesFor(role: OfficeRole): OfficeShopType[] {
  if (role === 'operator') return [2, 3]
  if (role === 'head') return [1]
  return []
}

export interface ShopForm {
  type: OfficeShopType | undefined
  shop_name: string
  address: string
  phone: string
  real_name: string
  mobile: string
  account: string
  password: string
}

export function emptyShopForm(role: OfficeRole): ShopForm {
  const types = shopTypesFor(role)
  return {
    type: types.length === 1 ? types[0] : undefined,
    shop_name: '', address: '', phone: '', real_name: '', mobile: '', account: '', password: '',
  }
}

export const editForm = (shop: OfficeShop): ShopForm => ({
  ...emptyShopForm('shop'), type: shop.type, shop_name: shop.shop_name, address: shop.address_detail, phone: shop.phone,
})

type Check = (value: string) => string | undefined

const required = (label: string): Check => (value) => (value.trim() === '' ? `请输入${label}` : undefined)
const longest = (label: string, length: number): Check => (value) => ([...value.trim()].length > length ? `${label}最多 ${length} 字` : undefined)
const matches = (pattern: RegExp, message: string): Check => (value) => (value !== '' && !pattern.test(value.trim()) ? message : undefined)

/** The checks of each field, the server's own in the same words, so a mistake shows before the form is sent. */
export const SHOP_CHECKS: Record<Exclude<keyof ShopForm, 'type'>, Check[]> = {
  shop_name: [required('门店名称'), longest('门店名称', 50)],
  address: [longest('门店地址', 200)],
  phone: [matches(/^[0-9+\-() ]{5,32}$/, '门店电话格式错误')],
  real_name: [required('负责人姓名'), longest('负责人姓名', 30)],
  mobile: [required('手机号'), matches(/^1[3-9]\d{9}$/, '手机号格式错误')],
  account: [required('登录账号'), matches(/^[A-Za-z0-9_.@-]{2,32}$/, '账号应为 2 到 32 位字母、数字或 _ . - @')],
  password: [required('初始密码'), (value) => ([...value].length < 6 ? '密码至少需要 6 位' : undefined)],
}

/** The first problem of a field's value, or undefined. */
export const fieldProblem = (checks: Check[], value: string): string | undefined =>
  checks.map((check) => check(value)).find((problem) => problem !== undefined)

/** Element Plus rules built from the checks; each error shows beside its field. */
export function formRules(fields: readonly (keyof typeof SHOP_CHECKS)[]) {
  return Object.fromEntries(fields.map((field) => [field, [{
    trigger: 'blur',
    validator: (_rule: unknown, value: string, callback: (error?: Error) => void) => {
      const problem = fieldProblem(SHOP_CHECKS[field], value ?? '')
      callback(problem ? new Error(problem) : undefined)
    },
  }]]))
}
