/** Sign-in, passwords, the personal centre, personal information and feedback: requests and answers. */
import { z } from 'zod'
import { optionalInt, optionalText, textField } from './fields.ts'
import { entry } from './entry.ts'
import type { Envelope, Message } from './envelope.ts'

/** Values as they come from storage or answers: numbers may arrive as texts, missing ones as "". */
type Loose = string | number

/** 1 chain branch, 2 chain head store, 3 individual store. */
export type ShopType = Loose

/** The user record stored under `user_info`, as the sign-in and `userdDetail` answer it. */
export interface UserRecord {
  /** The shop the person works for. */
  shop_id?: Loose
  type?: ShopType
  shop_name?: string
  sales_name?: string
  real_name?: string
  avatarUrl?: string
  linkman?: string
  user_name?: string
  username?: string
  mobile?: string
  moneyDay?: Loose
  orderDay?: Loose
  moneyMonth?: Loose
  orderMonth?: Loose
  moneyYear?: Loose
  orderYear?: Loose
  tradeMonth?: Loose
  province_id?: string
  city_id?: string
  region_id?: string
  address_detail?: string
  create_time?: Loose
}

/** The nested record `data.data` of a password sign-in's answer. */
export interface PasswordSignIn {
  code: Loose
  msg: string
  token: string
  user_info: UserRecord
  /** The identity: 0 principal, 1 employee. */
  type: Loose
}

/** The nested record `data.data` of a refused password sign-in. */
export interface SignInRefusal {
  code: Loose
  msg: string
}

/** `data` of `setting`: the newest version names. */
export interface VersionSetting {
  android?: string
  ios?: string
}

/** The code sign-in's `data`, stored whole as the token. */
export interface CodeSignIn {
  token: string
  pid: Loose
  /** The identity, as in a password sign-in. */
  type?: Loose
}

// A password as typed: never trimmed, since a space may be part of it.
const typed = () => z.union([z.string().max(256), z.number()]).transform(String).optional().transform((text) => text ?? '')

export const accountContract = {
  login: entry<Envelope<{ data?: PasswordSignIn | SignInRefusal }>>()(
    z.object({ username: textField(64), password: z.union([z.string().max(128), z.number()]).transform(String) }),
  ),
  /** `data` is the token record on success, the message text on a refusal. */
  loginAppPhone: entry<Envelope<CodeSignIn | string>>()(z.object({ mobile: textField(32), code: textField(16) })),
  smscodev2: entry<Message>()(z.object({ phone: textField(32) })),
  detail: entry<Envelope<UserRecord>>()(z.object({})),
  /** `data` is the message text. */
  userEdit: entry<Envelope<string>>()(z.object({
    mobile: optionalText(32),
    headimg: optionalText(255),
    // The app sends whether it takes the person for a principal; the token alone decides whose record changes.
    shop_post: optionalInt(),
  })),
  feedbackinto: entry<Message>()(z.object({
    // Checked in the handler so an empty or long text gets a sentence of its own.
    content: optionalText(10_000),
    images: optionalText(4000),
  })),
  setting: entry<Envelope<VersionSetting>>()(z.object({})),
  changePassword: entry<Message>()(z.object({ old_password: typed(), password: typed(), password_again: typed() })),
  resetPassword: entry<Message>()(z.object({ mobile: textField(32), code: textField(16), password: typed(), password_again: typed() })),
}
