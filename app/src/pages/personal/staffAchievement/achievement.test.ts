/*
 * Checks two pure helpers: which employees enter the salesperson strip, and the file name a chart
 * picture gets. Both are called with plain records and a fixed day.
 */
import { describe, expect, it } from 'vitest'
import { chartPictureName, salesStaff } from './achievement'

const employee = (sales_id: number, type: number | string, is_quit = 0) => ({ sales_id, sales_name: `员工${sales_id}`, type, mobile: '', entry_time: 0, is_quit })

describe('the salesperson strip', () => {
  it('lists the sales staff only, in the answered order, whether enabled or not', () => {
    // Types 1, 6 and 3 drop out; employee 6 stays although the type is the text '0' and is_quit is
    // 1.
    const staff = [employee(4, 0), employee(5, 1), employee(6, '0', 1), employee(7, 6), employee(8, 3)]
    expect(salesStaff(staff).map((e) => e.sales_id)).toEqual([4, 6])
  })

  it.each([undefined, null, 'x'])('shows nobody for the answer %j', (data) => {
    expect(salesStaff(data as never)).toEqual([])
  })
})

describe('the file a chart is saved as', () => {
  // Months count from 0, so this is 3 January in local time.
  const day = new Date(2027, 0, 3, 10)
  it.each([
    ['the person chosen and the week', [employee(4, 0), employee(6, 0)], 6, 0, '折线图', '员工6-本周-折线图-2027-01-03.png'],
    ['the id as a text, the year', [employee(4, 0)], '4', 2, '柱状图', '员工4-本年-柱状图-2027-01-03.png'],
    ['nobody chosen yet', [], '', 1, '折线图', '员工业绩-本月-折线图-2027-01-03.png'],
  ] as const)('names %s', (_case, people, salesId, period, chart, name) => {
    expect(chartPictureName([...people], salesId, period, chart, day)).toBe(name)
  })

  // The replacement runs over the whole assembled name, so the slash in 李/四 becomes an underscore.
  it('keeps a name with a path sign a single file name', () => {
    expect(chartPictureName([{ ...employee(4, 0), sales_name: '李/四' }], 4, 1, '折线图', day)).toBe('李_四-本月-折线图-2027-01-03.png')
  })
})
