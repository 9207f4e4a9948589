import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely'
import type { Prescription } from '../contract/orders.ts'
import type { StockMoveKind } from '../contract/stock.ts'
import type { ChangeKind, ChangeObject } from '../contract/changes.ts'

// Times are Unix seconds; money is integer cents (`*_cents`); flags are 0/1 integers so both dialects agree.
// The API's "user id" of a shop is `shop.id`.

type Id = Generated<number>
/** A column with a database default: optional on insert. */
type Defaulted<T> = ColumnType<T, T | undefined, T>

export type ShopType = 1 | 2 | 3 // 1 chain branch, 2 chain head store, 3 individual store
export type AccountKind = 'principal' | 'employee'
/** Back-office sessions are kinds of their own, so a phone's token never opens the back office and the reverse. */
export type OfficeKind = 'operator' | 'office_principal'

export interface ShopTable {
  id: Id
  type: ShopType
  /** The head store of a branch; null for head stores and individual stores. */
  parent_id: number | null
  shop_name: Defaulted<string>
  province: Defaulted<string>
  city: Defaulted<string>
  region: Defaulted<string>
  address_detail: Defaulted<string>
  /** The shop's own phone; the ticket shows the principal's when it is empty. */
  phone: Defaulted<string>
  /** 0 once the operator disabled the shop: nobody of it signs in, its data stays. */
  enabled: Defaulted<number>
  create_time: number
  /** The principal's wording of the "glasses ready" message; empty for the default. */
  pickup_notice: Defaulted<string>
}

/** Who runs the installation from the back office. */
export interface OperatorTable {
  id: Id
  account: string
  password_hash: string
  create_time: number
}

/** The one-time token of the first operator's creation, hashed. */
export interface SetupTokenTable {
  id: Id
  token_hash: string
  create_time: number
}

export interface PrincipalTable {
  id: Id
  shop_id: number
  /** Account name for the password sign-in. */
  linkman: string
  /** Phone number, also the account of the code sign-in. */
  username: string
  real_name: Defaulted<string>
  avatar: Defaulted<string>
  password_hash: string
  create_time: number
}

export interface EmployeeTable {
  id: Id
  shop_id: number
  sales_name: Defaulted<string>
  mobile: Defaulted<string>
  type: number
  /** Sign-in account; only sales staff have one. */
  user_name: string | null
  password_hash: string | null
  avatar: Defaulted<string>
  entry_time: Defaulted<number>
  is_quit: Defaulted<number>
  create_time: number
}

export interface SalesTargetTable {
  id: Id
  shop_id: number
  employee_id: number
  /** Local month, 'YYYY-MM'. */
  month: string
  money_cents: number
}

export interface CustomerTable {
  id: Id
  shop_id: number
  user_name: Defaulted<string>
  mobile: Defaulted<string>
  sex: number | null
  years: Defaulted<string>
  birthday: Defaulted<string>
  point: Defaulted<number>
  /** Salesperson of the customer's latest order. */
  sales: Defaulted<string>
  sales_id: number | null
  /** 1 when the customer asked for no text messages. */
  no_sms: Defaulted<number>
  create_time: number
  update_time: number
}


type PrescriptionColumns = { [K in keyof Prescription]: Defaulted<string> }

export interface RetailOrderTable extends PrescriptionColumns {
  id: Id
  shop_id: number
  glasses_no: string
  customer_id: number | null
  user_name: Defaulted<string>
  years: Defaulted<string>
  sex: number | null
  birthday: Defaulted<string>
  mobile: Defaulted<string>
  /** JSON text of the old glasses' sixteen prescription members. */
  old_data: Defaulted<string>
  sales: Defaulted<string>
  optometry: Defaulted<string>
  working: Defaulted<string>
  cash: Defaulted<string>
  sales_id: number | null
  optometry_id: number | null
  working_id: number | null
  cash_id: number | null
  /** Payment codes joined by ","; null without payment. */
  pay_type: string | null
  notes: Defaulted<string>
  depository: Defaulted<string>
  total_cents: Defaulted<number>
  total_total_cents: Defaulted<number>
  total_selling_price_cents: Defaulted<number>
  pay_total_cents: Defaulted<number>
  discount_cents: Defaulted<number>
  point: Defaulted<number>
  /** Paid minus the goods' cost, fixed when the order is saved. */
  income_total_cents: Defaulted<number>
  take_mirror: Defaulted<string>
  bill_time: Defaulted<string>
  /** 1 final, 2 draft. */
  is_draft: number
  /** 1 ordinary, 2 contact lenses; null while none. */
  type_plain: number | null
  created_by_kind: AccountKind
  created_by_id: number
  /** Local calendar parts of the billing date, so statistics group the same way on both databases. */
  bill_day: string
  bill_month: string
  bill_year: number
  add_time: number
  update_time: number
}

export interface OrderGoodsTable {
  id: Id
  order_id: number
  /** The order's shop, for scoping. */
  shop_id: number
  /** The warehouse: the shop whose stock the goods came from. */
  warehouse_shop_id: number
  brand_id: number | null
  model_id: number | null
  merit_id: number | null
  wear_id: number | null
  contact_type_id: number | null
  contact_color_id: Defaulted<string>
  specification_id: number | null
  sph_degree: Defaulted<string>
  cyl_degree: Defaulted<string>
  type: Defaulted<string>
  class_type: Defaulted<string>
  buy_num: number
  glasses_color: Defaulted<string>
  // Names copied at the time of sale, so later catalogue edits leave the order as sold.
  class_name: Defaulted<string>
  brand_name: Defaulted<string>
  model_name: Defaulted<string>
  wear_name: Defaulted<string>
  contact_type_name: Defaulted<string>
  gnlx: Defaulted<string>
  /** JSON text of an object; `capacity` is read by the app. */
  info: Defaulted<string>
  selling_price_cents: Defaulted<number>
  unit_price_cents: Defaulted<number>
  /** Unit cost: the stock record's `selling_price` (the shop's own unit price) at the time of sale. */
  cost_cents: Defaulted<number>
  total_price_cents: Defaulted<number>
  create_time: number
}

export interface StockCategoryTable {
  id: Id
  shop_id: number
  title: string
  /** Category number 1-5, as the stock endpoints take it. */
  number: number
  /** The backend's opaque category code; the class type of the title. */
  type: string
  sort: Defaulted<number>
}

export interface StockBrandTable {
  id: Id
  shop_id: number
  category_id: number
  brand_name: string
  sort: Defaulted<number>
  create_time: number
}

export interface StockModelTable {
  id: Id
  shop_id: number
  category_id: number
  brand_id: number
  model: string
  sort: Defaulted<number>
  create_time: number
  /** 1: out of the stock browser, kept for the order lines that name it. */
  hidden: Defaulted<number>
}

/** A spectacle-lens option of a lens model (the `modelList` entries). */
export interface StockMeritTable {
  id: Id
  shop_id: number
  model_id: number
  name: string
  sort: Defaulted<number>
}

/** A contact lens's wearing-period class. */
export interface StockWearTable {
  id: Id
  shop_id: number
  name: string
  sort: Defaulted<number>
}

/** A contact-lens type group of a contact-lens model. */
export interface StockContactTypeTable {
  id: Id
  shop_id: number
  model_id: number
  name: string
  sort: Defaulted<number>
}

/** A colour (variant) of a contact-lens type. */
export interface StockContactColorTable {
  id: Id
  shop_id: number
  contact_type_id: number
  name: string
  sort: Defaulted<number>
}

/** One stock record: a variant of a model with its stock figures and prices. */
export interface StockSpecTable {
  id: Id
  shop_id: number
  category_id: number
  brand_id: number
  model_id: number
  merit_id: number | null
  wear_id: number | null
  type_id: number | null
  contact_color_id: number | null
  color: Defaulted<string>
  spherical_lens: Defaulted<string>
  cytdnder: Defaulted<string>
  degree: Defaulted<string>
  sph: Defaulted<string>
  /** JSON text of an object. */
  info: Defaulted<string>
  /** What the customer pays per unit ("售价"); an order line's `unit_price`. */
  price_cents: Defaulted<number>
  /** The shop's own unit price ("单价", its cost), hidden while picking goods for a customer. */
  selling_price_cents: Defaulted<number>
  now_inventory: Defaulted<number>
  standard_inventory: Defaulted<number>
  sell_num: Defaulted<number>
  /** The maker's barcode; without one the record is scanned by its own number. */
  barcode: Defaulted<string | null>
  create_time: number
  update_time: number
  /** 1: out of the stock browser, kept for the order lines that name it. */
  hidden: Defaulted<number>
}

export interface ExpenseTable {
  id: Id
  shop_id: number
  buy_sales_name: Defaulted<string>
  buy_name: Defaulted<string>
  price_cents: number
  /** The expense's local date, 'YYYY-MM-DD'. */
  expense_day: string
  /** Start of that local day, Unix seconds. */
  create_time: number
  remarks: Defaulted<string>
  created_by_kind: AccountKind
  created_by_id: number
  add_time: number
}

export interface FeedbackTable {
  id: Id
  shop_id: number
  account_kind: AccountKind
  account_id: number
  content: Defaulted<string>
  /** Uploaded picture paths joined by ",". */
  images: Defaulted<string>
  create_time: number
}

export interface UploadTable {
  id: Id
  /** Server-chosen file name under the uploads folder. */
  name: string
  mime: string
  size: number
  /** Uploads carry no token, so the owner is known only when a later action claims the picture. */
  owner_kind: AccountKind | null
  owner_id: number | null
  create_time: number
}

export interface SmsCodeTable {
  id: Id
  phone: string
  code_hash: string
  sent_at: number
  expires_at: number
  tries: Defaulted<number>
  /** 1 once used or spent by wrong tries. */
  spent: Defaulted<number>
}

export interface SessionTable {
  id: Id
  token_hash: string
  account_kind: AccountKind | OfficeKind
  account_id: number
  /** 0 for an operator, who belongs to no shop. */
  shop_id: number
  create_time: number
  expires_at: number
}

/** Counters of the limits: failed sign-ins, codes sent, uploads (auth/limits.ts), and the addresses an account signed in from. */
export interface SigninThrottleTable {
  /** What is counted, e.g. 'account:<name>', 'pair:<ip>/<name>', 'sms:<ip>', 'upload:<ip>'. */
  key: string
  window_start: number
  /** Events (or bytes) counted in the window that opened at `window_start`. */
  failures: number
  /** When the last event was counted. */
  last_at: Defaulted<number>
}

/** The pictures themselves when they are kept in the database, under their upload's name. */
export interface PictureTable {
  name: string
  content: Buffer
}

/**
 * Running totals of final orders per shop, and per salesperson within it (`sales_id` 0 is the whole shop),
 * for one local day ('YYYY-MM-DD'), month ('YYYY-MM') or year ('YYYY'). Final orders never change, so a total
 * grows in the same transaction that makes an order final, and shrinks only by a refund, on the refund's day.
 */
export interface SalesTotalTable {
  id: Id
  shop_id: number
  sales_id: number
  period: string
  orders: Defaulted<number>
  money_cents: Defaulted<number>
  income_cents: Defaulted<number>
  /** The turnover by payment method: WeChat, Alipay, cash, and every other code or none; together `money_cents`. */
  wx_cents: Defaulted<number>
  ali_cents: Defaulted<number>
  cash_cents: Defaulted<number>
  other_cents: Defaulted<number>
}

/** The last order number handed out to a shop on a local day. */
export interface OrderNumberTable {
  id: Id
  shop_id: number
  /** 'YYYYMMDD', as in the number. */
  day: string
  last_number: number
}

/** A keyed request applied once: a repeat of it is answered as it was, a different request under its key refused. */
export interface AppliedRequestTable {
  id: Id
  shop_id: number
  request_key: string
  /** What the request was; null for a key carried over from an order, whose request is not known. */
  fingerprint: string | null
  /** The answer envelope as JSON. */
  answer: string
}

/** One move of a stock record's current stock; lines are only ever added. */
export interface StockLedgerTable {
  id: Id
  /** No link: the lines outlive their record. */
  stock_spec_id: number
  shop_id: number
  kind: StockMoveKind
  /** Signed: what the move added. */
  quantity: number
  quantity_after: number
  /** Who moved it; null for an opening line. */
  actor_kind: AccountKind | null
  actor_id: number | null
  order_id: number | null
  order_goods_id: number | null
  /** The goods received behind a 入库 line. */
  receipt_id: Defaulted<number | null>
  /** The transfer behind a 调出, 调入 or 调拨退回 line. */
  transfer_id: Defaulted<number | null>
  create_time: number
}

export interface StockReceiptTable {
  id: Id
  shop_id: number
  supplier: string
  /** 'YYYY-MM-DD', the shops' calendar. */
  receipt_day: string
  note: Defaulted<string>
  actor_kind: AccountKind
  actor_id: number
  create_time: number
}

export interface StockReceiptLineTable {
  id: Id
  receipt_id: number
  /** No link: the lines outlive their record. */
  stock_spec_id: number
  quantity: number
  unit_cost_cents: number
}

/** A refund of a final order: a record of its own beside the order, which stays as it was billed. */
export interface OrderRefundTable {
  id: Id
  order_id: number
  shop_id: number
  amount_cents: number
  /** One payment method code, the one the money went back by. */
  pay_type: string
  reason: Defaulted<string>
  /** The refund's local date, 'YYYY-MM-DD'. */
  refund_day: string
  /** What the refund took off the order's profit. */
  income_cents: number
  /** 1 when the refund made the order wholly refunded, so its deal no longer counts. */
  closes_deal: number
  /** Points taken back from the customer. */
  points_taken: number
  actor_kind: AccountKind
  actor_id: number
  create_time: number
}

/** Goods of an order line that came back with a refund. */
export interface OrderRefundLineTable {
  id: Id
  refund_id: number
  order_goods_id: number
  quantity: number
  /** 1 back to stock, 0 written off as damaged. */
  restocked: number
}

/** A final order moved to another customer: who it was billed to, who it belongs to, and why. */
export interface OrderCustomerMoveTable {
  id: Id
  order_id: number
  from_customer_id: number | null
  to_customer_id: number
  from_mobile: string
  to_mobile: string
  reason: Defaulted<string>
  actor_kind: AccountKind
  actor_id: number
  create_time: number
}

/** A shop's own settings; a shop without a row has the defaults. */
export interface ShopSettingTable {
  id: Id
  shop_id: number
  /** 1: a salesperson may refund his own orders. */
  sales_refund: Defaulted<number>
}

export type TransferState = 'sent' | 'received' | 'refused'

/** Goods sent from one shop of a chain to another: off the sender's stock at once, onto the receiver's once received. */
export interface StockTransferTable {
  id: Id
  /** The chain's head store. */
  chain_id: number
  from_shop_id: number
  to_shop_id: number
  state: TransferState
  note: Defaulted<string>
  sent_by_kind: AccountKind
  sent_by_id: number
  sent_time: number
  settled_by_kind: AccountKind | null
  settled_by_id: number | null
  settled_time: number | null
}

export interface StockTransferLineTable {
  id: Id
  transfer_id: number
  /** No link: the lines outlive the records. */
  from_spec_id: number
  /** The receiver's record, once received. */
  to_spec_id: number | null
  quantity: number
  /** JSON text of the sent record's identity and prices. */
  goods: string
}

/**
 * What the reminder list reads of a customer who bought, kept when an order is finished: days 'YYYY-MM-DD', or ''
 * when none. A table of its own, so the customer rows that every list reads stay as narrow as they were.
 */
export interface CustomerVisitTable {
  id: Id
  customer_id: number
  shop_id: number
  /** The customer's salesperson when the days were last kept; the customer's own stays what decides. */
  sales_id: number | null
  /** The last final order. */
  bought_day: Defaulted<string>
  /** The last final order that carries a prescription. */
  rx_day: Defaulted<string>
  /** The last final order with contact lenses, and the day they run out. */
  lens_day: Defaulted<string>
  lens_out_day: Defaulted<string>
  /** 'MM-DD' of the birthday. */
  birth_md: Defaulted<string>
  /** The days these make the customer due for an eye check and for new lenses, by the shop's settings. */
  review_due: Defaulted<string>
  lens_due: Defaulted<string>
}

export type ReminderKind = 'review' | 'lens' | 'birthday'

/** What was done about one occasion of the reminder list; an occasion without a row is still open. */
export interface ReminderTable {
  id: Id
  shop_id: number
  customer_id: number
  kind: ReminderKind
  due_day: string
  /** Where the list shows it: the due day, a week later for each postponement. */
  show_day: string
  done: Defaulted<number>
  note: Defaulted<string>
  /** When a text message was sent; 0 for none. */
  sms_time: Defaulted<number>
  update_time: number
}

/** A shop's reminder settings; a shop without a row has the defaults. Empty texts are the default wording. */
export interface ReminderSettingTable {
  id: Id
  shop_id: number
  review_months: number
  review_text: Defaulted<string>
  lens_text: Defaulted<string>
  birthday_text: Defaulted<string>
}

/** A member level of a chain (its head store) or of an individual store. */
export interface MemberLevelTable {
  id: Id
  chain_id: number
  name: string
  /** Points earned that reach the level. */
  points: number
  /** The share paid, in percent: 95 is 9.5折. */
  rate: number
  create_time: number
}

/** One person of a chain, known by phone in every shop of it. */
export interface MemberTable {
  id: Id
  chain_id: number
  mobile: string
  points: Defaulted<number>
  earned: Defaulted<number>
  update_time: number
}

export interface AppSettingTable {
  key: string
  value: string
}

/** 操作记录: only ever added to; triggers refuse updates and all deletes but the clean-up's. */
export interface ChangeLogTable {
  id: Id
  create_time: number
  /** The shop whose record changed; null for the system's own. */
  shop_id: number | null
  actor_kind: AccountKind | OfficeKind
  actor_id: number
  actor_name: Defaulted<string>
  /** The shop the person acted from; null for the operator. */
  actor_shop_id: number | null
  kind: ChangeKind
  object_type: ChangeObject
  object_id: number | null
  object_name: Defaulted<string>
  /** JSON list of FieldChange. */
  fields: Defaulted<string>
}

/** The clean-up's permit to remove entries older than `before_time`, held only within its transaction. */
export interface ChangeLogPurgeTable {
  id: Id
  before_time: number
}

export interface KnownDeviceTable {
  id: Id
  account_kind: AccountKind | OfficeKind
  account_id: number
  device_hash: string
  create_time: number
}

/** The job of a final order after billing; an order without one was handed over at billing before jobs existed. */
export interface OrderJobTable {
  id: Id
  order_id: number
  shop_id: number
  /** 1 待加工, 2 加工中, 3 已到店, 4 已取件. */
  stage: number
  /** The order's pick-up date, copied so the open jobs sort without the order. */
  take_day: Defaulted<string>
  /** What is still to be paid; the order's payment rows add up to its paid amount less this. */
  due_cents: Defaulted<number>
  moved_at: number
}

/** One move of a job from a stage to the next or back (with a reason); only ever added to. */
export interface JobMoveTable {
  id: Id
  order_id: number
  from_stage: number
  to_stage: number
  reason: Defaulted<string>
  by_kind: AccountKind
  by_id: number
  by_name: Defaulted<string>
  moved_at: number
}

/** 'full' at billing, 'deposit' at billing, 'balance' at pick-up, 'waive': the rest let go as a discount. */
export type PaymentKind = 'full' | 'deposit' | 'balance' | 'waive'

/** One payment of an order; only ever added to. */
export interface OrderPaymentTable {
  id: Id
  order_id: number
  shop_id: number
  kind: PaymentKind
  /** One code, or two joined by "," as on the order; null without. */
  pay_type: string | null
  amount_cents: number
  /** The shop's day the payment counts on. */
  pay_day: string
  paid_at: number
  by_kind: Defaulted<string>
  by_id: number | null
  by_name: Defaulted<string>
}

/** A shop's payments of a day, month or year, by method; together `paid_cents`. */
export interface PaymentTotalTable {
  id: Id
  shop_id: number
  period: string
  paid_cents: Defaulted<number>
  wx_cents: Defaulted<number>
  ali_cents: Defaulted<number>
  cash_cents: Defaulted<number>
  other_cents: Defaulted<number>
}

export type SmsNoticeStatus = 'sending' | 'sent' | 'failed'

/** One notice to a customer, with how its sending went. */
export interface SmsNoticeTable {
  id: Id
  shop_id: number
  order_id: number | null
  customer_id: number | null
  phone: string
  text: string
  status: SmsNoticeStatus
  attempts: Defaulted<number>
  error: Defaulted<string>
  by_kind: AccountKind
  by_id: number
  by_name: Defaulted<string>
  created_at: number
  done_at: number | null
}

export interface Database {
  shop: ShopTable
  principal: PrincipalTable
  employee: EmployeeTable
  sales_target: SalesTargetTable
  customer: CustomerTable
  customer_visit: CustomerVisitTable
  reminder: ReminderTable
  reminder_setting: ReminderSettingTable
  member_level: MemberLevelTable
  member: MemberTable
  retail_order: RetailOrderTable
  order_goods: OrderGoodsTable
  stock_category: StockCategoryTable
  stock_brand: StockBrandTable
  stock_model: StockModelTable
  stock_merit: StockMeritTable
  stock_wear: StockWearTable
  stock_contact_type: StockContactTypeTable
  stock_contact_color: StockContactColorTable
  stock_spec: StockSpecTable
  expense: ExpenseTable
  feedback: FeedbackTable
  upload: UploadTable
  sms_code: SmsCodeTable
  session: SessionTable
  signin_throttle: SigninThrottleTable
  picture: PictureTable
  sales_total: SalesTotalTable
  order_number: OrderNumberTable
  applied_request: AppliedRequestTable
  stock_ledger: StockLedgerTable
  stock_receipt: StockReceiptTable
  stock_receipt_line: StockReceiptLineTable
  stock_transfer: StockTransferTable
  stock_transfer_line: StockTransferLineTable
  app_setting: AppSettingTable
  order_refund: OrderRefundTable
  order_refund_line: OrderRefundLineTable
  order_customer_move: OrderCustomerMoveTable
  shop_setting: ShopSettingTable
  operator: OperatorTable
  setup_token: SetupTokenTable
  change_log: ChangeLogTable
  change_log_purge: ChangeLogPurgeTable
  known_device: KnownDeviceTable
  order_job: OrderJobTable
  job_move: JobMoveTable
  order_payment: OrderPaymentTable
  payment_total: PaymentTotalTable
  sms_notice: SmsNoticeTable
}

export type Shop = Selectable<ShopTable>
export type Principal = Selectable<PrincipalTable>
export type Employee = Selectable<EmployeeTable>
export type SalesTarget = Selectable<SalesTargetTable>
export type Customer = Selectable<CustomerTable>
export type RetailOrder = Selectable<RetailOrderTable>
export type NewRetailOrder = Insertable<RetailOrderTable>
export type RetailOrderUpdate = Updateable<RetailOrderTable>
export type OrderGoods = Selectable<OrderGoodsTable>
export type NewOrderGoods = Insertable<OrderGoodsTable>
export type StockCategory = Selectable<StockCategoryTable>
export type StockBrand = Selectable<StockBrandTable>
export type StockModel = Selectable<StockModelTable>
export type StockMerit = Selectable<StockMeritTable>
export type StockWear = Selectable<StockWearTable>
export type StockContactType = Selectable<StockContactTypeTable>
export type StockContactColor = Selectable<StockContactColorTable>
export type StockSpec = Selectable<StockSpecTable>
export type Expense = Selectable<ExpenseTable>
export type Feedback = Selectable<FeedbackTable>
export type Upload = Selectable<UploadTable>
export type SmsCode = Selectable<SmsCodeTable>
export type Session = Selectable<SessionTable>
export type SigninThrottle = Selectable<SigninThrottleTable>
export type AppSetting = Selectable<AppSettingTable>
export type SalesTotal = Selectable<SalesTotalTable>
