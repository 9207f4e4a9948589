/** The receipt form's rules: what a line must hold, and what the receipt adds up to. */

export interface ReceiptFormLine {
  specification_id: number
  /** Brand, model and 规格, as chosen. */
  goods: string
  quantity: string
  unit_cost: string
}

const WHOLE = /^[1-9]\d{0,8}$/
const MONEY = /^\d{1,7}(\.\d{1,2})?$/

/** What is wrong with a line's 数量, or empty. */
export const quantityError = (text: string): string => (WHOLE.test(text.trim()) ? '' : '数量应为大于0的整数')

/** What is wrong with a line's unit cost, or empty. */
export const costError = (text: string): string => (MONEY.test(text.trim()) ? '' : '单价应为不小于0的金额，最多两位小数')

/** Sum of quantity × unit cost in yuan with two decimals, counted in cents; lines not yet valid count nothing. */
export function receiptTotal(lines: readonly ReceiptFormLine[]): string {
  const cents = lines.reduce((sum, line) => {
    if (quantityError(line.quantity) || costError(line.unit_cost)) return sum
    const [whole, part = ''] = line.unit_cost.trim().split('.')
    return sum + Number(line.quantity) * (Number(whole) * 100 + Number(part.padEnd(2, '0')))
  }, 0)
  return (cents / 100).toFixed(2)
}

/** The size of a backup as people read it. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  const units = ['KB', 'MB', 'GB']
  let value = bytes / 1024
  let unit = 0
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024
    unit++
  }
  return `${value.toFixed(1)} ${units[unit]}`
}
