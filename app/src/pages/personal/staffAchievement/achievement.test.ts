/*
 * Checks that `salesStaff` filters by position alone and survives answers that are no list.
 */
import { describe, expect, it } from 'vitest'
import { salesStaff } from './achievement'

const employee = (sales_id: number, type: number | string, is_quit = 0) => ({ sales_id, sales_name: `员工${sales_id}`, type, mobile: '', entry_time: 0, is_quit })

describe('the salesperson strip', () => {
  it('lists the sales staff only, in the answered order, whether enabled or not', () => {
    // Ids 4 and 6 stay: type 0 and "0" both match, and `is_quit` 1 on id 6 does not exclude it.
    const staff = [employee(4, 0), employee(5, 1), employee(6, '0', 1), employee(7, 6), employee(8, 3)]
    expect(salesStaff(staff).map((e) => e.sales_id)).toEqual([4, 6])
  })

  it.each([undefined, null, 'x'])('shows nobody for the answer %j', (data) => {
    expect(salesStaff(data as never)).toEqual([])
  })
})
