/** Values as they come from storage or answers: numbers may arrive as texts, missing ones as "". */
type Loose = string | number

/** 1 chain branch, 2 chain head store, 3 individual store. */
export type ShopType = Loose

/** 0 head store principal, 1 branch principal, 2 individual store principal, 3 employee; "" until derived. */
export type UserType = 0 | 1 | 2 | 3 | ''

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

/** What the page holds: the record, or the empty text before one is known. */
export type HeldRecord = UserRecord | ''

/** The nested record `data.data` of a password sign-in's answer. */
export interface PasswordSignIn {
  code: Loose
  msg: string
  token: string
  user_info: UserRecord
  /** The identity: 0 principal, 1 employee. */
  type: Loose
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
