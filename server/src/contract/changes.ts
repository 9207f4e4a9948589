/** 操作记录: who changed what, when and from which shop; written with each change, never changed afterwards. */
import { z } from 'zod'
import { entry } from './entry.ts'
import type { Envelope } from './envelope.ts'
import { idField, optionalDay, optionalId, optionalInt, optionalText, pageField } from './fields.ts'
import type { Paged } from './stockroom.ts'

/** Every kind of change recorded, with the text the screens and the back office's filter show. A new kind is one line. */
export const CHANGE_KINDS = {
  device_sign_in: '新设备登录',
  password_change: '修改密码',
  profile_edit: '修改个人信息',
  staff_add: '新增员工',
  staff_edit: '编辑员工',
  staff_disable: '停用员工',
  target_set: '设置业绩',
  stock_edit: '修改库存',
  stock_delete: '删除库存',
  draft_delete: '删除草稿',
  goods_delete: '删除商品',
  order_finish: '订单完结',
  expense_add: '新增支出',
  order_refund: '退款',
  balance_take: '收尾款',
  balance_waive: '免收尾款',
  customer_move: '更正客户',
  setting_edit: '修改店铺设置',
  customer_edit: '修改客户',
  member_level_edit: '修改会员等级',
  shop_add: '新增门店',
  shop_edit: '修改门店',
  shop_enable: '启用门店',
  shop_disable: '停用门店',
  catalogue_edit: '修改商品目录',
  stock_receive: '入库',
  transfer_send: '发出调拨',
  transfer_receive: '调拨收货',
  transfer_refuse: '调拨拒收',
  backup_take: '备份数据',
  operator_add: '创建系统管理员',
} as const

export type ChangeKind = keyof typeof CHANGE_KINDS

export const isChangeKind = (text: string): text is ChangeKind => Object.hasOwn(CHANGE_KINDS, text)

/** What a change is about: the phone's screens ask for the last changes of an order, a stock record or an employee. */
export const CHANGE_OBJECTS = [
  'order', 'stock', 'employee', 'customer', 'shop', 'expense', 'account', 'catalogue', 'receipt', 'backup', 'transfer', 'member_level',
] as const
export type ChangeObject = (typeof CHANGE_OBJECTS)[number]

/** One field as it was and as it became, as texts; a password is never one of them. */
export interface FieldChange {
  name: string
  before: string
  after: string
}

export interface ChangeEntry {
  id: number
  create_time: number
  kind: ChangeKind
  kind_text: string
  /** The person by name as it was then, and what they were: 负责人, 员工, 系统管理员. */
  actor_name: string
  actor_role: string
  /** The shop the person acted from; empty for the operator. */
  from_shop: string
  /** The shop whose record changed; empty for a change of the system's own. */
  shop_name: string
  object: ChangeObject
  object_id: number | null
  /** The object as it was named then (an order number, a person, a goods text), readable after it is gone. */
  object_name: string
  fields: FieldChange[]
}

/** The back office's page of 操作记录, with the kinds its filter offers. */
export interface ChangePage extends Paged<ChangeEntry> {
  kinds: { kind: ChangeKind; text: string }[]
}

const kindField = () => optionalText(30).refine((kind) => kind === '' || isChangeKind(kind), '操作类型无效')
  .transform((kind) => kind as ChangeKind | '')

const limitField = () => optionalInt().refine((limit) => limit === undefined || (limit >= 1 && limit <= 100), '每页条数应为 1 到 100')
  .transform((limit) => limit ?? 20)

export const changesContract = {
  /** The last changes of one order, stock record or employee, newest first, for its screen on the phone. */
  object_changes: entry<Envelope<ChangeEntry[]>>()(z.object({
    object: z.enum(['order', 'stock', 'employee'], { error: '参数 object 应为 order、stock 或 employee' }),
    id: idField(),
  })),
  /** The back office's 操作记录, newest first, filtered by person (part of a name), kind and period. */
  admin_changes: entry<Envelope<ChangePage>>()(z.object({
    shop_id: optionalId(),
    actor: optionalText(30),
    kind: kindField(),
    start_day: optionalDay('开始日期'),
    end_day: optionalDay('结束日期'),
    page: pageField(),
    limit: limitField(),
  })),
}
