/** The billing wizard's own shapes of an order; the records of the answers are in the contract. */
import type { Prescription, PrescriptionMember, DraftFlag } from '@contract/orders.ts'
import type { Id } from '@contract/envelope.ts'
import type { TypePlain } from './stock'

/** The prescription of the customer's previous glasses. */
export type OldGlassesData = Prescription

/** 1 male ("男"), 2 female ("女"), empty until chosen. */
export type Sex = '' | 1 | 2

/** The payment step's choice: a deposit now ("定金", empty while not taken) and the hand-over at billing. */
export interface PickupChoice {
  deposit: string
  /** '' while the user has not touched the switch: then contact lenses are handed over and the rest is not. */
  picked_up: '' | 0 | 1
}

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
  /** The deposit and the hand-over at billing; absent on orders kept on the phone by earlier versions. */
  pickup?: PickupChoice
}

/** One row of the prescription table: two cells (right eye, then left) or one wide cell. */
/** A row of a prescription table: a cell per column, or one cell across them all. */
export interface PrescriptionRow {
  label: string
  cells: readonly PrescriptionMember[]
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
  /** Paid now of `pay_total`; empty: paid in full. */
  deposit: string
  picked_up: 0 | 1
}
