/** Whose orders and customers the hub asks for: an employee only his or her own. */
import { looseEq } from '@/utils/format'

/** The employee's `sales_name` when `identity` is 1, else the empty text (the whole shop). */
export function salesRestriction(identity: unknown, user_info: unknown): string {
  if (!looseEq(identity as string, 1)) return ''
  const name = (user_info as { sales_name?: unknown } | null)?.sales_name
  return typeof name === 'string' ? name : ''
}
