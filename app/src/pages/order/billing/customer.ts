/** Rules of the customer step: what "下一步" needs and the phone check. */
import type { OrderForm } from '@/types/order'
import { isPhone } from '@/utils/format'

export const INCOMPLETE = '请填写完整的信息！'
export const BAD_PHONE = '请输入正确的手机号！'

/**
 * Why "下一步" stays on the customer step, or undefined: name, phone and sex are required, age
 * and birthday are not. The phone joins the customer's orders, so it must be a mobile number;
 * it is left as typed, to be corrected.
 */
export function customerProblem(form: OrderForm): string | undefined {
  if (form.user_name === '' || form.mobile === '' || form.sex === '') return INCOMPLETE
  if (!isPhone(form.mobile)) return BAD_PHONE
  return undefined
}

/** Run when age, birthday or sex changes: an empty or malformed phone is refused and emptied. */
export const phoneRefused = (mobile: string): boolean => !isPhone(mobile)

export const SEX_OPTIONS = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
] as const

export const sexText = (sex: OrderForm['sex']): string => SEX_OPTIONS.find((option) => option.value === sex)?.text ?? ''
