import type { OrderGoods } from '../../db/schema.ts'
import { yuan } from '../../contract/money.ts'

function infoObject(text: string): Record<string, unknown> {
  try {
    const info: unknown = JSON.parse(text)
    return info !== null && typeof info === 'object' && !Array.isArray(info) ? (info as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** A goods line as the wizard and the order details read it; the unit cost stays on the server. */
export function goodsLine(line: OrderGoods) {
  return {
    id: line.id,
    order_id: line.order_id,
    class_name: line.class_name,
    brand_name: line.brand_name,
    model_name: line.model_name,
    wear_name: line.wear_name,
    contact_type_name: line.contact_type_name,
    gnlx: line.gnlx,
    sph_degree: line.sph_degree,
    cyl_degree: line.cyl_degree,
    glasses_color: line.glasses_color,
    info: infoObject(line.info),
    // The warehouse is named by its shop's user id in both places the screens look.
    shop_id: line.warehouse_shop_id,
    user_id: line.warehouse_shop_id,
    brand_id: line.brand_id,
    model_id: line.model_id,
    merit_id: line.merit_id,
    wear_id: line.wear_id,
    contact_type_id: line.contact_type_id,
    contact_color_id: line.contact_color_id,
    specification_id: line.specification_id,
    type: line.type,
    class_type: line.class_type,
    buy_num: line.buy_num,
    unit_price: yuan(line.unit_price_cents),
    selling_price: yuan(line.selling_price_cents),
    total_price: yuan(line.total_price_cents),
  }
}
