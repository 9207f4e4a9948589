/** The billing wizard, the orders and customers hub, order details and a customer's history: requests and answers. */
import { z } from 'zod'
import {
  idField, intField, isPhone, labelledText, optionalCents, optionalDay, optionalId, optionalInt, optionalNumber, optionalText,
  pageField, unreadField,
} from './fields.ts'
import { entry, type FileDownload } from './entry.ts'
import type { Envelope, Id, Message } from './envelope.ts'

/** Records of retail orders, with the backend's field names. */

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

/** 2 draft ("草稿"), 1 final ("已完结"). */
export type DraftFlag = 1 | 2

type Loose<T> = { [K in keyof T]?: T[K] | number | string | null }

/** The members an order record shares with the billing wizard's form, beside the prescription. */
type OrderMember = 'user_name' | 'years' | 'sex' | 'birthday' | 'mobile' | 'sales' | 'optometry' | 'working' | 'cash' |
  'notes' | 'depository' | 'total_price' | 'pay_total' | 'take_mirror' | 'bill_time' | 'total_selling_price'

/** One order of `allorderlist`: the form's members, `old_data` as JSON text, and more. */
export interface OrderRecord extends Loose<Prescription & Record<OrderMember, string>> {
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
  /** The hub's list only: whether refunds took back part of the order or all of it; absent without refunds. */
  refund?: 'partial' | 'full'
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
  /** The balance still to be paid at pick-up, and what was paid of the order so far, in yuan. */
  due?: string
  paid?: string
}

/** One customer of `allcustomerlist`. */
export interface CustomerRecord {
  id?: Id
  /** The customer's shop, of which a head store's history lists the orders. */
  shop_id?: Id
  user_name: string
  /** The key by which the customer's orders are listed. */
  mobile: string
  /** 1 male, 2 female; number or text. */
  sex?: number | string | null
  years?: number | string | null
  birthday?: string | null
  point?: number | string | null
  /** 1 when the customer refuses text messages. */
  no_sms?: number | string | null
  sales?: string | null
}

export const PRESCRIPTION_FIELDS = [
  'left_ball_mirror', 'left_cylinder', 'left_axis', 'left_add', 'left_pupil', 'left_prism', 'left_cva',
  'right_ball_mirror', 'right_cylinder', 'right_axis', 'right_add', 'right_pupil', 'right_prism', 'right_cva',
  'right_cva_r', 'distance',
] as const satisfies readonly PrescriptionMember[]

/** `years`: 1 this week (Monday to Sunday), 2 this month, 3 this year; anything else means no period. */
export type PeriodCode = 0 | 1 | 2 | 3

const PAY_CODES = new Set(['1', '2', '3', '4', '5'])

const name = () => optionalText(20)
const prescriptionValue = () => optionalText(10)

/** Cents of a yuan amount typed by the user: at most two decimals, never negative; empty reads as 0. */
const money = (label: string) => optionalCents()
  .refine((cents) => cents === undefined || cents >= 0, `${label}不能为负数`)
  .transform((cents) => cents ?? 0)

function payTypeValid(text: string): boolean {
  if (text === '') return true
  const codes = text.split(',')
  return codes.length <= 2 && new Set(codes).size === codes.length && codes.every((code) => PAY_CODES.has(code))
}

const prescription = Object.fromEntries(PRESCRIPTION_FIELDS.map((field) => [field, prescriptionValue()])) as
  Record<(typeof PRESCRIPTION_FIELDS)[number], ReturnType<typeof prescriptionValue>>

/** The fields of `retailbillinginto`, checked before the order is touched. */
export const billingBody = z.object({
  user_name: name().refine((text) => text !== '', '请输入客户姓名'),
  years: optionalText(20).refine((text) => text === '' || (/^\d{1,3}$/.test(text) && Number(text) <= 150),
    '年龄应为 0 到 150 的整数'),
  sex: z.unknown().transform((input, ctx) => {
    const sex = String(input ?? '').trim()
    if (sex === '1' || sex === '2') return Number(sex) as 1 | 2
    ctx.addIssue({ code: 'custom', message: '请选择客户性别' })
    return z.NEVER
  }),
  birthday: optionalDay('生日'),
  mobile: optionalText(20).refine(isPhone, '请输入正确的手机号！'),
  ...prescription,
  sales: name(),
  optometry: name(),
  working: name(),
  cash: name(),
  pay_type: optionalText(20).refine(payTypeValid, '支付方式应为 1 到 5 的编号，最多两种，用逗号分隔'),
  notes: optionalText(200),
  depository: optionalText(100),
  total: money('订单总额'),
  pay_total: money('实际支付'),
  take_mirror: optionalDay('取镜时间'),
  bill_time: optionalDay('开单日期'),
  old_data: z.object(Object.fromEntries(PRESCRIPTION_FIELDS.map((field) => [field, prescriptionValue()])) as
    typeof prescription).nullish(),
  discount: money('优惠'),
  point: optionalInt().refine((point) => point === undefined || point >= 0, '使用积分应为不小于 0 的整数')
    .transform((point) => point ?? 0),
  is_draft: intField().refine((flag) => flag === 1 || flag === 2, '参数 is_draft 应为 1（完结）或 2（草稿）'),
  order_id: optionalId(),
  type_plain: optionalInt().refine((kind) => kind === undefined || kind === 1 || kind === 2, '开单类型应为 1 或 2'),
  // Computed by the app from floating-point sums; the server recomputes both totals from the goods lines.
  total_selling_price: optionalNumber().refine((n) => n === undefined || n >= 0, '商品成本合计不能为负数'),
  total_total: money('订单总额'),
  // The phone's key of this create or save; the same key again is answered as before, not applied twice.
  request_key: optionalText(64),
  /** Paid now of `pay_total` ("定金"); the rest is paid at pick-up. Not given: paid in full. */
  deposit: optionalCents().refine((cents) => cents === undefined || cents >= 0, '定金不能为负数'),
  /** 1: handed over at billing ("当场取件"); not given: contact lenses and goods only are, ordinary billing is not. */
  picked_up: optionalInt().refine((flag) => flag === undefined || flag === 0 || flag === 1, '当场取件应为 0 或 1'),
})

export const ORDER_PAGE_SIZE = 10
export const ORDER_PAGE_MAX = 50

/** The lists' filters; the export takes the same. */
export const orderListBody = z.object({
  page: pageField(),
  limit: optionalInt().refine((limit) => limit === undefined || limit >= 1, '每页条数应为正整数')
    .transform((limit) => Math.min(limit ?? ORDER_PAGE_SIZE, ORDER_PAGE_MAX)),
  years: optionalInt().refine((code) => code === undefined || [0, 1, 2, 3].includes(code), '时间范围应为 1 本周、2 本月或 3 本年')
    .transform((code) => (code ?? 0) as PeriodCode),
  status: optionalInt().refine((code) => code === undefined || [0, 1, 2].includes(code), '订单状态应为 0 全部、1 已完结或 2 草稿')
    .transform((code) => code ?? 0),
  sales: optionalText(20),
  mobile: optionalText(20),
  /** One shop of a head store's chain; without it, every shop the caller may read. */
  user_id: optionalId(),
})

/** The hub's filters beside those read: the list is narrowed by `years`, `status`, `sales`, `mobile` and the shop only. */
const orderListRequest = orderListBody.extend({
  s_time: unreadField(),
  e_time: unreadField(),
  user_name: unreadField(),
})

type OrderPage = Envelope<{ data: OrderRecord[] }>

export const orderContract = {
  /** `data` is the order's id: the new one when a draft is created. */
  retailbillinginto: entry<Envelope<Id>>()(billingBody),
  order_wares_list: entry<Envelope<{ data: OrderGoodsLine[] }>>()(z.object({ order_id: idField() })),
  del_wares: entry<Message>()(z.object({ id: idField() })),
  get_shop_user_list: entry<Envelope<ShopStaffLists>>()(z.object({})),
  getshoplistV2: entry<Envelope<ShopEntry[]>>()(z.object({})),
  allorderlist: entry<OrderPage>()(orderListRequest),
  /** Without `data` when nothing matches; `user_id`: one shop of a head store's chain. */
  allcustomerlist: entry<Envelope<{ list: CustomerRecord[] }>>()(z.object({
    page: pageField(),
    keyword: optionalText(20),
    sales: optionalText(20),
    /** One shop of a head store's chain; without it, every shop the caller may read. */
    user_id: optionalId(),
  })),
  deleteorderlist: entry<Message>()(z.object({ id: idField() })),
  /** Every prescription billed to a customer's phone, newest first. */
  customerprescriptions: entry<Envelope<PrescriptionList>>()(z.object({ mobile: labelledText('客户手机号', 20) })),
  orderticket: entry<Envelope<OrderTicket>>()(z.object({ order_id: idField() })),
  /** A CSV file of the orders the hub lists for the period, status and shop. */
  exportorderlist: entry<FileDownload>()(orderListBody.pick({ years: true, status: true, sales: true, user_id: true })),
}
