import { stockCategoryOf } from '../../contract/stockCategories.ts'

/** Codes an order line carries for the category it came from, by category title. */
export interface GoodsCodes {
  /** Goods type: 1 frames, 2 lenses, 4 contact lenses, 9 other goods, empty otherwise. */
  type: string
  /** Class type 1-9, empty for a title the app does not know. */
  classType: string
  /** How order lines name the category. */
  className: string
}

export function goodsCodes(title: string): GoodsCodes {
  const category = stockCategoryOf(title)
  return category
    ? { type: String(category.goodsType), classType: String(category.classType), className: category.className }
    : { type: '', classType: '', className: title }
}
