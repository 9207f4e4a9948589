/*
 * Checks the decoding of old-glasses data and the layout of the prescription table.
 */
import { describe, expect, it } from 'vitest'
import { PRESCRIPTION_MEMBERS, PRESCRIPTION_TABLE, decodeOldData, emptyPrescription } from './prescription'

describe('old-glasses data', () => {
  it('has the sixteen members, all empty', () => {
    expect(Object.keys(emptyPrescription())).toEqual([...PRESCRIPTION_MEMBERS])
    expect(Object.values(emptyPrescription()).every((v) => v === '')).toBe(true)
  })

  it.each([
    ['', {}],
    ['{broken', {}],
    ['null', {}],
    ['"text"', {}],
    ['[1,2]', {}],
    [null, {}],
    [undefined, {}],
    ['{"left_axis":"90","right_cva_r":1.0,"other":"x","distance":null}', { left_axis: '90', right_cva_r: '1' }],
    [{ right_add: '+2.00' }, { right_add: '+2.00' }],
  ])('%j decodes to the empty members with %j', (text, filled) => {
    // Unreadable input counts as an empty record. In the filled case the number 1.0 becomes "1",
    // the unknown `other` is dropped and the null `distance` turns empty.
    expect(decodeOldData(text)).toEqual({ ...emptyPrescription(), ...filled })
  })
})

describe('prescription table', () => {
  it('lays out every member once, right eye first', () => {
    const cells = PRESCRIPTION_TABLE.flatMap((row) => row.cells)
    // Sorting copies ignores position but still exposes a missing or doubled member: seven pairs
    // and two single cells make sixteen.
    expect([...cells].sort()).toEqual([...PRESCRIPTION_MEMBERS].sort())
    expect(PRESCRIPTION_TABLE[0].cells).toEqual(['right_ball_mirror', 'left_ball_mirror'])
  })
})
