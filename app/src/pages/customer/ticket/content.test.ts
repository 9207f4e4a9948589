/*
 * Checks the content of an order's printed ticket as plain data, before any layout. Each case
 * builds an answer from the shared fixture, changes a few order fields or the amounts due and
 * paid, and compares the resulting lines and tables. The masked option decides whether the
 * customer's phone is shown whole.
 */
import { describe, expect, it } from 'vitest'
import { ticketContent } from './content'
import { ticketAnswer } from './fixtures'

describe('the ticket of an order', () => {
  it('says who, what and when: shop, order, customer, both prescriptions, goods, payment, staff and the pick-up', () => {
    const content = ticketContent(ticketAnswer(), { masked: false })
    // toMatchObject ignores further properties such as tables, but the arrays must match in
    // length: an unexpected payment line would fail here.
    expect(content).toMatchObject({
      shopName: '明视眼镜（人民路店）',
      shopLines: ['浙江省杭州市西湖区人民路56号', '电话：13900001002'],
      title: '配镜单',
      order: [{ label: '订单号：', value: '2026030802001' }, { label: '开单日期：', value: '2026-03-08' }, { label: '取镜时间：', value: '2026-03-10' }],
      customer: [{ label: '客户：', value: '李梅' }, { label: '性别：', value: '女' }, { label: '年龄：', value: '32岁' }, { label: '电话：', value: '13912345678' }],
      payment: [
        { label: '订单总额：', value: '￥680.00' }, { label: '优惠金额：', value: '￥30.00' }, { label: '实付款金额：', value: '￥650.00' },
        { label: '使用积分：', value: '20' }, { label: '支付方式：', value: '微信/积分' },
      ],
      staff: [{ label: '销售员：', value: '王小雨' }, { label: '验光师：', value: '陈明' }, { label: '加工师：', value: '赵强' }, { label: '收银：', value: '孙丽' }],
      notes: '加急',
      pickUp: '请于 2026-03-10 凭此单取镜',
    })
    // The total spells out unit price, count and sum: 100.00*2=200.00.
    expect(content.goods).toEqual([
      { name: '镜框', detail: '暴龙/BL1/黑', total: '480.00*1=480.00元', warehouse: '' },
      { name: '镜片', detail: '依视路/钻晶/防蓝光-2.25/-0.50', total: '100.00*2=200.00元', warehouse: '明视眼镜（总店）' },
    ])
  })

  it('prints the deposit paid and the balance due at pick-up while one is open, and nothing of them once paid', () => {
    const payment = (answer: ReturnType<typeof ticketAnswer>) => ticketContent(answer, { masked: false }).payment.map((line) => line.label)
    // due and paid belong to the answer itself, not to its order, hence the spread. 200.00 paid
    // and 450.00 due make up the 650.00 payable. arrayContaining leaves the other payment lines
    // and their order open.
    expect(ticketContent({ ...ticketAnswer(), due: '450.00', paid: '200.00' }, { masked: false }).payment).toEqual(expect.arrayContaining([
      { label: '已付定金：', value: '￥200.00' }, { label: '尾款（取件时付）：', value: '￥450.00' },
    ]))
    // '0.00' is a non-empty string, so a balance counts as open by its amount, not by its mere
    // presence.
    expect(payment({ ...ticketAnswer(), due: '0.00', paid: '650.00' })).not.toContain('已付定金：')
    expect(payment(ticketAnswer())).not.toContain('尾款（取件时付）：')
  })

  it('keeps sphere, cylinder and axis and the rows with a value; the old glasses only when they were taken', () => {
    const [rx, old] = ticketContent(ticketAnswer(), { masked: false }).tables
    expect(rx.heading).toBe('验配处方')
    // Two cells are the right and left eye, and a single cell is a value for both together. An eye
    // without a value keeps its empty cell, so the other stays in its column.
    expect(rx.rows).toEqual([
      { label: '球镜（S）', cells: ['-2.25', '-2.00'] },
      { label: '柱镜（C）', cells: ['-0.50', ''] },
      { label: '轴位（A）', cells: ['90', ''] },
      { label: '单眼矫正', cells: ['1.0', '1.0'] },
      { label: '双眼矫正', cells: ['1.0'] },
      { label: '瞳距（PD）', cells: ['62'] },
    ])
    // Cylinder and axis rows remain even with both cells empty; other rows without a value are
    // dropped.
    expect(old.rows.map((row) => row.cells)).toEqual([['-1.75', ''], ['', ''], ['', ''], ['61']])
    expect(ticketContent(ticketAnswer({ old_data: '' }), { masked: false }).tables.map((t) => t.heading)).toEqual(['验配处方'])
  })

  // Masking keeps the first three and last four digits.
  it.each([
    ['a picture hides the middle of the phone', { masked: true }, {}, '139****5678'],
    ['the sheet shows it whole', { masked: false }, {}, '13912345678'],
  ])('%s', (_case, options, order, phone) => {
    // at(-1) relies on the phone being the last customer line.
    expect(ticketContent(ticketAnswer(order), options).customer.at(-1)).toEqual({ label: '电话：', value: phone })
  })

  // Without a pick-up date the whole sentence is dropped, so no text with a gap in it is printed.
  it('reads "无" without payment and says nothing of a pick-up date it does not have', () => {
    const content = ticketContent(ticketAnswer({ pay_type: null, take_mirror: '' }), { masked: true })
    expect(content.payment.at(-1)).toEqual({ label: '支付方式：', value: '无' })
    expect(content.pickUp).toBe('')
  })
})
