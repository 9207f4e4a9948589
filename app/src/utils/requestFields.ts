/** The two long field lists of the catalogue, shared with the screens that build their positional arguments. */

/** The request fields of `retailbillingintogoods`, in order; `request_key` last, beside the catalogue's sixteen. */
export const GOODS_FIELDS = [
  'order_id', 'brand_id', 'model_id', 'merit_id', 'wear_id', 'contact_type_id', 'contact_color_id', 'specification_id',
  'sph_degree', 'cyl_degree', 'type', 'class_type', 'buy_num', 'glasses_color', 'selling_price', 'user_id', 'request_key',
] as const

/** The request fields of `retailbillinginto`, in order; `request_key` last, beside the catalogue's forty. */
export const ORDER_FIELDS = [
  'user_name', 'years', 'sex', 'birthday', 'mobile',
  'left_ball_mirror', 'left_cylinder', 'left_axis', 'left_add', 'left_pupil', 'left_prism', 'left_cva',
  'right_ball_mirror', 'right_cylinder', 'right_axis', 'right_add', 'right_pupil', 'right_prism', 'right_cva', 'right_cva_r',
  'distance', 'sales', 'optometry', 'working', 'cash', 'pay_type', 'notes', 'depository', 'total', 'pay_total',
  'take_mirror', 'bill_time', 'old_data', 'discount', 'point', 'is_draft', 'order_id', 'type_plain',
  'total_selling_price', 'total_total', 'request_key', 'deposit', 'picked_up',
] as const
