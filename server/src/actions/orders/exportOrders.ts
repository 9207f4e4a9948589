import { defineAction, FileAnswer, Refusal } from '../../kit/action.ts'
import { csvChunks, CSV_TYPE, NOTHING_TO_EXPORT } from '../../kit/csv.ts'
import { fileNamePart } from '../../kit/fileName.ts'
import { yuan } from '../../contract/money.ts'
import { longReadBatches } from '../../db/longReads.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { readableShops } from '../shops/readableShops.ts'
import { filteredOrders } from './orderList.ts'

const BATCH = 500

/** What the file carries of an order, and the keys its batches are read by; a million rows read no more. */
export const EXPORTED_COLUMNS = [
  'o.id', 'o.bill_day', 'o.add_time', 'o.glasses_no', 'o.bill_time', 'o.is_draft', 'o.user_name', 'o.mobile', 's.shop_name',
  'o.sales', 'o.optometry', 'o.working', 'o.cash', 'o.pay_type', 'o.total_cents', 'o.discount_cents', 'o.pay_total_cents',
  'o.income_total_cents', 'o.point', 'o.take_mirror', 'o.notes',
] as const

const PERIODS = ['全部', '本周', '本月', '本年']
/**
 * Indexed by the status filter and by is_draft alike; 0 means every status, so it has no name.
 */
const STATUSES = ['', '已完结', '草稿']
const PAY_NAMES: Record<string, string> = { 1: '微信', 2: '支付宝', 3: '银行卡', 4: '现金', 5: '积分' }

/** The payment names as the order screens show them: 微信/积分. */
const payNames = (pay_type: string | null): string =>
  (pay_type ? pay_type.split(',').map((code) => PAY_NAMES[code] ?? code).join('/') : '')

/** The orders of the chosen period, status and shop, as the hub lists them, for the accountant's spreadsheet. */
export const exportorderlist = defineAction({
  name: 'exportorderlist',
  async handler({ db, account, body, config }) {
    if (account.identity !== 'principal') throw new Refusal('只有门店负责人可以导出订单')
    // Profit is shown to head stores and individual stores only, so only their files carry it.
    const withProfit = account.shopType !== 1
    const shops = await readableShops(db, account, body.user_id)
    const today = localDay(nowSeconds(), config.timeZone)
    const orders = filteredOrders(db, account, shops, { ...body, mobile: '' }, today).select(EXPORTED_COLUMNS)
    const batches = await longReadBatches(db, orders, (query, last) => query
      .where((eb) => eb(eb.refTuple('o.bill_day', 'o.add_time', 'o.id'), '<', eb.tuple(last.bill_day, last.add_time, last.id))), BATCH)
    if (!batches) throw new Refusal(NOTHING_TO_EXPORT)
    const header = ['订单号', '开单日期', '状态', '客户姓名', '手机号', '店名', '销售员', '验光师', '加工师', '收银', '支付方式',
      '订单总额', '优惠金额', '实收金额', ...(withProfit ? ['净利润'] : []), '使用积分', '取镜时间', '备注']
    const chunks = csvChunks(header, batches, (order) => [
      order.glasses_no, order.bill_time, STATUSES[order.is_draft] ?? '', order.user_name, order.mobile, order.shop_name,
      order.sales, order.optometry, order.working, order.cash, payNames(order.pay_type), yuan(order.total_cents),
      yuan(order.discount_cents), yuan(order.pay_total_cents), ...(withProfit ? [yuan(order.income_total_cents)] : []),
      order.point, order.take_mirror, order.notes,
    ])
    // A head store's file of one shop says which.
    const shop = body.user_id === undefined ? undefined
      : (await db.selectFrom('shop').select('shop_name').where('id', '=', shops[0]).executeTakeFirstOrThrow()).shop_name
    const named = [PERIODS[body.years], body.status ? STATUSES[body.status] : '', shop ? fileNamePart(shop) : ''].filter(Boolean).join('-')
    const name = `订单-${named}-${today}.csv`
    return new FileAnswer(name, CSV_TYPE, chunks)
  },
})
