import type { z } from 'zod'
import type { Action } from '../../src/kit/action.ts'
import { billing } from '../orders/fixtures.ts'

/** The request fields an action's schema names. */
export function fieldsOf(action: Action): string[] {
  const walk = (schema: z.ZodType): string[] => {
    const def = (schema as unknown as { _zod: { def: { type: string; shape?: object; in?: z.ZodType } } })._zod.def
    if (def.type === 'object') return Object.keys(def.shape!)
    if (def.type === 'pipe') return walk(def.in!)
    return []
  }
  return walk(action.body)
}

/** Fields that name a record by its id. */
export const isIdField = (field: string): boolean => field === 'id' || field.endsWith('_id')

// A value each field takes as the screens send it, so that a body passes validation and reaches the handler.
const VALID: Record<string, unknown> = {
  username: 'nobody', password: 'secret-42', old_password: 'secret-42', password_again: 'secret-42', phone: '13812345678', code: '123456', shop_post: 1,
  content: '很好用', images: '', headimg: '', number: 1, type: 0, keyword: '', search: '', id: 1,
  standard_inventory: 5, now_inventory: 5, selling_price: '10', price: '10', buy_num: 1,
  page: 1, limit: 10, years: 1, status: 0, dataType: '', start_time: '', end_time: '',
  buy_sales_name: '张三', buy_name: '房租', created_time: '2026-03-08', remarks: '',
  sales_name: '新同事', entry_time: 1_700_000_000, money: '1000', is_quit: 0, startDate: '2026年', year: 0, month: 0,
  ...billing({ is_draft: 2 }),
  mobile: '13812345678', user_name: 'newcomer', sales: '',
}
const PER_ACTION: Record<string, Record<string, unknown>> = {
  contemporaneous_comparison: { year: '2026' },
  getbrandlist: { type: '' },
  retailbillinginto: billing(),
}

/** A body of every field the action names, each with a value that passes its checks. */
export function validBody(action: Action): Record<string, unknown> {
  const own = PER_ACTION[action.name] ?? {}
  return Object.fromEntries(fieldsOf(action).filter((field) => field in own || field in VALID)
    .map((field) => [field, field in own ? own[field] : VALID[field]]))
}
