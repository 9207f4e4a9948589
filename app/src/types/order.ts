/** Records of retail orders, with the backend's field names. */
import type { Id, TypePlain } from './stock'

/** The sixteen prescription members of one pair of glasses; texts as typed. */
export interface Prescription {
  left_ball_mirror: string
  left_cylinder: string
  left_axis: string
  left_add: string
  left_pupil: string
  left_prism: string
  left_cva: string
  right_ball_mirror: string
  right_cylinder: string
  right_axis: string
  right_add: string
  right_pupil: string
  right_prism: string
  right_cva: string
  /** Corrected acuity of both eyes together. */
  right_cva_r: string
  distance: string
}

export type PrescriptionMember = keyof Prescription

/** The prescription of the customer's previous glasses. */
export type OldGlassesData = Prescription

/** 1 male ("男"), 2 female ("女"), empty until chosen. */
export type Sex = '' | 1 | 2

/** 2 draft ("草稿"), 1 final ("已完结"). */
export type DraftFlag = 1 | 2

/** The order as the billing wizard holds it while it is written. */
export interface OrderForm extends Prescription {
  user_name: string
  years: string
  sex: Sex
  birthday: string
  mobile: string
  sales: string
  optometry: string
  working: string
  cash: string
  /** One or two payment method codes joined by ",". */
  pay_type: string
  notes: string
  /** Carried unchanged; no screen shows it. */
  depository: string
  /** Goods total, two-decimal text. */
  total_price: string
  pay_total: string
  take_mirror: string
  bill_time: string
  total_selling_price: number | ''
}

/** The wizard's whole order: the form and the values held beside it. */
export interface BillingOrder {
  form: OrderForm
  old_data: OldGlassesData
  discount: number | string
  point: string
  order_id: Id | ''
  type_plain: TypePlain
}

type Loose<T> = { [K in keyof T]?: T[K] | number | string | null }

/** One order of `allorderlist`: the form's members, `old_data` as JSON text, and more. */
export interface OrderRecord extends Loose<Omit<OrderForm, 'pay_type'>> {
  id: Id
  /** The shop that wrote the order, the only one that may change it. */
  shop_id?: Id
  glasses_no?: string
  add_time?: number | string
  total?: number | string
  shop_name?: string
  income_total?: number | string
  old_data?: string | null
  discount?: number | string | null
  point?: number | string | null
  is_draft: DraftFlag | `${DraftFlag}`
  /** Absent (null) on an order without payment. */
  pay_type?: string | number | null
  /** Added by the orders list: the payment names text. */
  pay_type_text?: string
}

/** Further attributes of a goods line; `capacity` is the volume, kind or colour by category. */
export interface GoodsLineInfo {
  capacity?: string | number
  [member: string]: unknown
}

/** One goods line of `order_wares_list`. */
export interface OrderGoodsLine {
  id: Id
  class_name: string
  brand_name?: string | null
  model_name?: string | null
  wear_name?: string | null
  contact_type_name?: string | null
  gnlx?: string | null
  sph_degree?: string | null
  cyl_degree?: string | null
  glasses_color?: string | null
  info?: GoodsLineInfo | null
  /** User id of the warehouse the goods came from. */
  shop_id: Id
  unit_price: number | string
  buy_num: number | string
  total_price: number | string
  selling_price: number | string
}

/** One entry of `getshoplistV2`. */
export interface ShopEntry {
  shop_name: string
  user_id: Id
}

/** One row of the prescription table: two cells (right eye, then left) or one wide cell. */
export interface PrescriptionRow {
  label: string
  cells: readonly [PrescriptionMember, PrescriptionMember] | readonly [PrescriptionMember]
}

/** The request fields of `retailbillinginto`: the form, its goods total sent as `total`, and the values beside it; the creating request has no `total_total`. */
export interface RetailBillingRequest extends Omit<OrderForm, 'total_price'> {
  total: string
  /** Sent as a nested object, never as text. */
  old_data: OldGlassesData
  discount: number | string
  point: string
  is_draft: DraftFlag
  order_id: Id | ''
  type_plain: TypePlain
  total_total?: string
  /** The phone's key of this create or save: sent again after a lost answer, the server answers it as before. */
  request_key?: string
}

/** One staff entry of `get_shop_user_list`; orders record staff by this name. */
export interface StaffEntry {
  sales_name: string
}

type StaffRoleList = { data?: StaffEntry[] | null } | null

/** `data` of `get_shop_user_list`: who may be chosen for each staff role of an order. */
export interface ShopStaffLists {
  salesList?: StaffRoleList
  optometryList?: StaffRoleList
  workingList?: StaffRoleList
  cashList?: StaffRoleList
}

/** One order's prescription in `customerprescriptions`: when, where and by whom it was taken, both pairs of glasses. */
export interface PrescriptionRecord extends Loose<Prescription> {
  id: Id
  glasses_no?: string
  bill_time?: string
  shop_name?: string
  sales?: string
  optometry?: string
  is_draft: DraftFlag | `${DraftFlag}`
  /** The old glasses, as an object of the sixteen members. */
  old_data?: Loose<Prescription> | null
}

/** `data` of `customerprescriptions`: newest first; `more` when older ones were left out. */
export interface PrescriptionList {
  list: PrescriptionRecord[]
  more?: boolean
}

/** A goods line of `orderticket`, named with the warehouse it came from. */
export interface TicketGoodsLine extends OrderGoodsLine {
  warehouse_name?: string
}

/** The shop an order's ticket is headed with. */
export interface TicketShop {
  shop_name: string
  address?: string
  phone?: string
}

/** `data` of `orderticket`: everything the ticket of one order prints. */
export interface OrderTicket {
  shop: TicketShop
  order: OrderRecord
  goods: TicketGoodsLine[]
}
