/** Rules of the customer step: what "下一步" needs and the phone check. */
import type { OrderForm } from '@/types/order'
import { isPhone } from '@/utils/format'

export const INCOMPLETE = '请填写完整的信息！'
export const BAD_PHONE = '请输入正确的手机号！'

/** Name, phone and sex are required; age and birthday are not. */
export const customerComplete = (form: OrderForm): boolean =>
  form.user_name !== '' && form.mobile !== '' && form.sex !== ''

/** Run when age, birthday or sex changes: an empty or malformed phone is refused and emptied. */
export const phoneRefused = (mobile: string): boolean => !isPhone(mobile)

export const SEX_OPTIONS = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
] as const

export const sexText = (sex: OrderForm['sex']): string => SEX_OPTIONS.find((option) => option.value === sex)?.text ?? ''
