/** The counters shown in the wizard's section titles. */
import type { OldGlassesData, OrderForm } from '@/types/order'

const filled = (values: readonly unknown[]): number =>
  values.filter((value) => value !== '' && value !== null && value !== undefined).length

export const CUSTOMER_FIELDS = ['user_name', 'mobile', 'years', 'sex', 'birthday'] as const

export const STAFF_FIELDS = ['sales', 'optometry', 'working', 'cash'] as const

/** `num`: how many of the five customer fields are filled. */
export const customerCount = (form: OrderForm): number => filled(CUSTOMER_FIELDS.map((name) => form[name]))

/** `num2`: only the two pupillary distances count, however many other cells are filled. */
export const distanceCount = (form: OrderForm, old_data: OldGlassesData): number =>
  filled([form.distance, old_data.distance])

/** `num4`: how many of the four staff roles are filled. */
export const staffCount = (form: OrderForm): number => filled(STAFF_FIELDS.map((name) => form[name]))

export const notesCount = (form: OrderForm): number => filled([form.notes])
