/** Display texts of an order goods line: its description, its total and its warehouse. */
import type { OrderGoodsLine, ShopEntry } from '@/types/order'

const show = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** The text under "品牌型号": the brand, "/", then the attributes of its class. */
export function goodsLineDescription(line: OrderGoodsLine): string {
  const model = show(line.model_name)
  const capacity = show(line.info?.capacity)
  let rest: string
  switch (line.class_name) {
    case '镜框':
    case '太阳镜':
      rest = `${model}/${show(line.glasses_color)}`
      break
    case '镜片':
      rest = `${model}/${show(line.gnlx)}${show(line.sph_degree)}/${show(line.cyl_degree)}`
      break
    case '隐形':
      rest = `${show(line.wear_name)}/${show(line.contact_type_name)}/${model}/${show(line.sph_degree)}`
      break
    case '护理液':
      rest = `${model}/${capacity}ml`
      break
    case '老花镜':
      rest = `${model}/${show(line.sph_degree)}`
      break
    case '镜盒':
    case '镜布':
    case '其他':
      rest = `${model}/${capacity}`
      break
    default:
      rest = `${model}/`
  }
  return `${show(line.brand_name)}/${rest}`
}

/** The text under "商品总价": unit price*quantity=total元. */
export const goodsLineTotalText = (line: OrderGoodsLine): string =>
  `${show(line.unit_price)}*${show(line.buy_num)}=${show(line.total_price)}元`

/** The shop the goods came from; "缺失" when the shop list has not arrived or has no such shop. */
export function warehouseName(line: OrderGoodsLine, shops: readonly ShopEntry[] | undefined): string {
  const shopId = show(line.shop_id)
  const shop = shopId === '' ? undefined : shops?.find((entry) => show(entry.user_id) === shopId)
  return shop ? show(shop.shop_name) : '缺失'
}
