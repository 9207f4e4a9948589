/** Payment method codes and their names. */

export interface PayMethod {
  code: string
  label: string
}

/** The wizard picker's entries; code 5 reads "其它" there. */
export const PAY_METHODS: readonly PayMethod[] = [
  { code: '1', label: '微信' },
  { code: '2', label: '支付宝' },
  { code: '3', label: '银行卡' },
  { code: '4', label: '现金' },
  { code: '5', label: '其它' },
]

/** Names in displays of a stored order; code 5 reads "积分" there. */
const STORED_NAMES = new Map([
  ['1', '微信'],
  ['2', '支付宝'],
  ['3', '银行卡'],
  ['4', '现金'],
  ['5', '积分'],
])

/** The codes of a `pay_type` text, in the order chosen; none for an empty or absent value. */
export function payCodes(pay_type: unknown): string[] {
  const text = pay_type === null || pay_type === undefined ? '' : String(pay_type)
  return text === '' ? [] : text.split(',')
}

/** A stored order's payment names joined by "/"; a code without a name shows as itself. */
export const payNamesText = (pay_type: unknown): string =>
  payCodes(pay_type)
    .map((code) => STORED_NAMES.get(code) ?? code)
    .join('/')
