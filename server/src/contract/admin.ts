/** The back office: its sign-in, its first run, and the shops with their principals. */
import { z } from 'zod'
import { idField, isPhone, labelledText, optionalInt, optionalText, pageField, textField } from './fields.ts'
import { entry } from './entry.ts'
import type { Envelope, Message } from './envelope.ts'

/** Who signed in: the installation's operator, a head store's principal (the chain), a shop's principal (the shop). */
export type OfficeRole = 'operator' | 'head' | 'shop'

export interface OfficeUser {
  role: OfficeRole
  account: string
  /** The principal's shop; empty for the operator. */
  shop_name: string
}

export interface OfficeSignIn extends OfficeUser {
  token: string
}

/** 1 branch, 2 head store, 3 individual store. */
export type OfficeShopType = 1 | 2 | 3

/** One row of the shops' table. */
export interface OfficeShop {
  shop_id: number
  type: OfficeShopType
  shop_name: string
  /** The whole address as the ticket prints it. */
  address: string
  /** The part the form edits. */
  address_detail: string
  phone: string
  /** The head store of a branch; empty otherwise. */
  head_name: string
  real_name: string
  mobile: string
  account: string
  enabled: boolean
  create_time: number
}

export interface OfficeShopPage {
  list: OfficeShop[]
  total: number
}

/** A refusal of the back office names the field it is about, so the form shows it there. */
export interface OfficeRefusal extends Message {
  field?: string
}

// Passwords are taken as typed, spaces included; their rules are the phone's, checked by the server.
const password = (label: string) => z.union([z.string().max(256), z.number()]).transform(String).optional()
  .transform((text) => text ?? '')
  .refine((text) => text !== '', `请输入${label}`)

const mobile = () => labelledText('手机号', 11).refine(isPhone, '手机号格式错误')
const shopPhone = () => optionalText(32).refine((text) => text === '' || /^[0-9+\-() ]{5,32}$/.test(text), '门店电话格式错误')

const shopFields = {
  shop_name: labelledText('门店名称', 50),
  address: optionalText(200),
  phone: shopPhone(),
}

export const adminContract = {
  /** Creates the first operator with the one-time token that the server printed. */
  admin_setup: entry<Envelope<OfficeSignIn>>()(z.object({
    setup_token: textField(200),
    account: labelledText('登录账号', 32),
    password: password('密码'),
    password_again: password('确认密码'),
  })),
  admin_login: entry<Envelope<OfficeSignIn>>()(z.object({
    username: labelledText('账号', 64),
    password: password('密码'),
  })),
  admin_me: entry<Envelope<OfficeUser>>()(z.object({})),
  admin_logout: entry<Message>()(z.object({})),
  admin_shops: entry<Envelope<OfficeShopPage>>()(z.object({
    page: pageField(),
    limit: optionalInt().refine((limit) => limit === undefined || (limit >= 1 && limit <= 100), '每页条数应为 1 到 100')
      .transform((limit) => limit ?? 20),
    keyword: optionalText(50),
  })),
  admin_shop_create: entry<Envelope<{ shop_id: number }>>()(z.object({
    type: z.union([z.literal(1), z.literal(2), z.literal(3)], { error: '请选择门店类型' }),
    ...shopFields,
    real_name: labelledText('负责人姓名', 30),
    mobile: mobile(),
    account: labelledText('登录账号', 32),
    password: password('初始密码'),
  })),
  admin_shop_edit: entry<Message>()(z.object({ shop_id: idField(), ...shopFields })),
  admin_shop_enable: entry<Message>()(z.object({ shop_id: idField(), enabled: z.boolean({ error: '参数 enabled 应为 true 或 false' }) })),
  admin_principal_password: entry<Message>()(z.object({
    shop_id: idField(),
    password: password('新密码'),
    password_again: password('确认密码'),
  })),
}
