/*
 * Pins the warnings given for unusual prescription values, first one value at a time and then for
 * a whole table. The single check stops at its first finding: not a number, then out of range,
 * then off the step. The table check runs it for the members that have a range and collects what
 * it returns.
 */
import { describe, expect, it } from 'vitest'
import { emptyPrescription } from '@/order/prescription'
import type { PrescriptionMember } from '@contract/orders.ts'
import { prescriptionWarning, prescriptionWarnings } from './prescriptionRanges'

describe('usual prescription ranges', () => {
  // Both bounds are inside the range, so -20 and 180 pass. For -2.3 the check takes -230 % 25,
  // which is -5 and not 0, hence the step warning. Members without a range, such as right_pupil
  // and left_cva, accept anything, even a lone "-".
  it.each([
    ['right_ball_mirror', '-2.25', undefined],
    ['left_ball_mirror', '+3.50', undefined],
    ['right_ball_mirror', '-20', undefined],
    ['right_ball_mirror', '-225', '超出常见范围 -20.00～+20.00'],
    ['right_ball_mirror', '20.25', '超出常见范围 -20.00～+20.00'],
    ['right_ball_mirror', '-2.3', '通常为 0.25 的整数倍'],
    ['right_ball_mirror', '-', '不是有效的数值'],
    ['right_ball_mirror', '1.2.5', '不是有效的数值'],
    ['right_ball_mirror', '2-', '不是有效的数值'],
    ['right_ball_mirror', '', undefined],
    ['left_cylinder', '-0.75', undefined],
    ['left_cylinder', '-8.5', '超出常见范围 -8.00～+8.00'],
    ['right_axis', '180', undefined],
    ['right_axis', '0', undefined],
    ['right_axis', '181', '超出常见范围 0～180'],
    ['right_axis', '90.5', '通常为整数'],
    ['left_add', '2.00', undefined],
    ['left_add', '0.25', '超出常见范围 +0.50～+4.00'],
    ['left_add', '-1', '超出常见范围 +0.50～+4.00'],
    ['distance', '62', undefined],
    ['distance', '63.5', undefined],
    ['distance', '620', '超出常见范围 40～80'],
    ['distance', '62.3', '通常为 0.5 的整数倍'],
    ['right_pupil', '999', undefined],
    ['left_cva', '-', undefined],
  ] as const)('%s %j: %j', (member: PrescriptionMember, value, warning) => {
    expect(prescriptionWarning(member, value)).toBe(warning)
  })

  it('gathers the warnings of a table by member', () => {
    // The distance 6.2 is also off the 0.5 step, but the range is tested first, so only that
    // warning appears.
    const values = { ...emptyPrescription(), right_ball_mirror: '-225', left_ball_mirror: '-2.25', distance: '6.2' }
    expect(prescriptionWarnings(values)).toEqual({ right_ball_mirror: '超出常见范围 -20.00～+20.00', distance: '超出常见范围 40～80' })
  })
})
