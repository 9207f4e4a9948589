import { idField } from '../../kit/fields.ts'

/** The category number 1-5 the stock screens send with every request. */
export const categoryNumberField = () =>
  idField().refine((value) => value === undefined || value <= 5, { message: '商品分类无效' })
