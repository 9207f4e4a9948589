/** Display texts of an order goods line: its description, its total and its warehouse. */
import type { OrderGoodsLine, ShopEntry } from '@contract/orders.ts'
import { valueText } from '@/utils/values'

/** The text under "品牌型号": the brand, "/", then the attributes of its class. */
export function goodsLineDescription(line: OrderGoodsLine): string {
  const model = valueText(line.model_name)
  const capacity = valueText(line.info?.capacity)
  let rest: string
  switch (line.class_name) {
    case '镜框':
    case '太阳镜':
      rest = `${model}/${valueText(line.glasses_color)}`
      break
    case '镜片':
      rest = `${model}/${valueText(line.gnlx)}${valueText(line.sph_degree)}/${valueText(line.cyl_degree)}`
      break
    case '隐形':
      rest = `${valueText(line.wear_name)}/${valueText(line.contact_type_name)}/${model}/${valueText(line.sph_degree)}`
      break
    case '护理液':
      rest = `${model}/${capacity}ml`
      break
    case '老花镜':
      rest = `${model}/${valueText(line.sph_degree)}`
      break
    case '镜盒':
    case '镜布':
    case '其他':
      rest = `${model}/${capacity}`
      break
    default:
      rest = `${model}/`
  }
  return `${valueText(line.brand_name)}/${rest}`
}

/** The text under "商品总价": unit price*quantity=total元. */
export const goodsLineTotalText = (line: OrderGoodsLine): string =>
  `${valueText(line.unit_price)}*${valueText(line.buy_num)}=${valueText(line.total_price)}元`

/** The shop the goods came from; "缺失" when the shop list has not arrived or has no such shop. */
export function warehouseName(line: OrderGoodsLine, shops: readonly ShopEntry[] | undefined): string {
  const shopId = valueText(line.shop_id)
  const shop = shopId === '' ? undefined : shops?.find((entry) => valueText(entry.user_id) === shopId)
  return shop ? valueText(shop.shop_name) : '缺失'
}
