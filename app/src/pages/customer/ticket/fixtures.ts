import type { OrderTicket } from '@contract/orders.ts'

/** An order's ticket as the server answers it: a frame and lenses, one pair from the head store's stock. */
export const ticketAnswer = (order: Partial<OrderTicket['order']> = {}): OrderTicket => ({
  shop: { shop_name: '明视眼镜（人民路店）', address: '浙江省杭州市西湖区人民路56号', phone: '13900001002' },
  order: {
    id: 7, is_draft: 1, glasses_no: '2026030802001', user_name: '李梅', sex: 2, years: '32', mobile: '13912345678',
    right_ball_mirror: '-2.25', left_ball_mirror: '-2.00', right_cylinder: '-0.50', right_axis: '90', left_cylinder: '',
    left_axis: '', right_add: '', left_add: '', right_pupil: '', left_pupil: '', right_prism: '', left_prism: '',
    right_cva: '1.0', left_cva: '1.0', right_cva_r: '1.0', distance: '62', old_data: '{"right_ball_mirror":"-1.75","distance":"61"}',
    bill_time: '2026-03-08', take_mirror: '2026-03-10', total: '680.00', discount: '30.00', pay_total: '650.00', point: 20,
    pay_type: '1,5', sales: '王小雨', optometry: '陈明', working: '赵强', cash: '孙丽', notes: '加急', ...order,
  },
  goods: [
    { id: 1, class_name: '镜框', brand_name: '暴龙', model_name: 'BL1', glasses_color: '黑', shop_id: 3, unit_price: '480.00',
      buy_num: 1, total_price: '480.00', selling_price: '200.00', warehouse_name: '明视眼镜（人民路店）' },
    { id: 2, class_name: '镜片', brand_name: '依视路', model_name: '钻晶', gnlx: '防蓝光', sph_degree: '-2.25', cyl_degree: '-0.50',
      shop_id: 1, unit_price: '100.00', buy_num: 2, total_price: '200.00', selling_price: '50.00', warehouse_name: '明视眼镜（总店）' },
  ],
})
