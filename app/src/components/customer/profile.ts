/** How a customer's sex, age and birthday read in the headers of the order screens. */
import { valueText } from '@/utils/values'

/** "男" for 1 (number or text); anything else, none recorded included, reads "女". */
export const sexText = (sex: unknown): string => (String(sex ?? '') === '1' ? '男' : '女')

/** Month and day of a date text (1990-03-05 → 03-05); nothing when there is no birthday. */
export const birthdayText = (birthday: unknown): string => (typeof birthday === 'string' ? birthday.slice(5) : '')

/** The customer's parts of the line "男 | 28岁 | 生日：03-05"; an age or birthday not recorded leaves its part out. */
export function profileParts(customer: { sex?: unknown; years?: unknown; birthday?: unknown }): string[] {
  const years = valueText(customer.years)
  const birthday = birthdayText(customer.birthday)
  return [sexText(customer.sex), ...(years ? [`${years}岁`] : []), ...(birthday ? [`生日：${birthday}`] : [])]
}
