/*
 * Checks how many fields each section title counts as filled, starting from an empty order form.
 * The cases also fill fields of other sections, to show that these do not leak into a count.
 */
import { describe, expect, it } from 'vitest'
import type { OrderForm } from '@/types/order'
import { customerCount, distanceCount, notesCount, staffCount } from './counters'
import { emptyPrescription } from '@/order/prescription'
import { emptyOrderForm } from '@/order/record'

/**
 * Lays the given fields over an empty form, so a case names only what it fills.
 */
const form = (fields: Partial<OrderForm>): OrderForm => ({ ...emptyOrderForm(), ...fields })

describe('section counters', () => {
  it.each([
    [{}, 0],
    [{ user_name: '张三', mobile: '13800138000', sex: 1 as const }, 3],
    [{ user_name: '张三', mobile: '13800138000', sex: 2 as const, years: '30', birthday: '1994-01-02' }, 5],
    [{ sales: '李四', notes: 'x', distance: '62' }, 0],
  ])('customer %o counts %i of 5', (fields, count) => {
    // The last case fills a salesperson, notes and a distance, none of them customer fields, so it
    // counts 0.
    expect(customerCount(form(fields))).toBe(count)
  })

  it.each([
    ['', '', 0],
    ['62', '', 1],
    ['', '61', 1],
    ['62', '61', 2],
  ])('pupillary distances new %j and old %j count %i', (distance, oldDistance, count) => {
    // Lens values are filled on both the old and the new side; with both distances empty the count
    // must still be 0.
    const old_data = { ...emptyPrescription(), distance: oldDistance, left_ball_mirror: '-1.00' }
    expect(distanceCount(form({ distance, right_ball_mirror: '-2.00', right_axis: '90' }), old_data)).toBe(count)
  })

  it('counts staff roles and notes', () => {
    expect(staffCount(form({ sales: '李四', cash: '王五' }))).toBe(2)
    expect(staffCount(form({ sales: '李四', optometry: 'a', working: 'b', cash: 'c' }))).toBe(4)
    expect(notesCount(form({}))).toBe(0)
    expect(notesCount(form({ notes: '加急' }))).toBe(1)
  })
})
