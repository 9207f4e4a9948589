/*
 * Checks the wording of a rate and the amount paid at it, including the empty result for a zero or
 * empty total.
 */
import { describe, expect, it } from 'vitest'
import { payAtRate, rateText } from './levels'

describe('a level\'s rate', () => {
  it.each([
    [95, '9.5折'],
    [90, '9折'],
    [88, '8.8折'],
    [100, '无折扣'],
  ])('%i reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text)
  })

  // Rounding is to the cent: 9999 cents at 90 give 8999.1, so 89.99.
  it.each([
    ['288.00', 95, '273.60'],
    ['99.99', 90, '89.99'],
    ['0.00', 90, ''],
    ['', 90, ''],
  ])('%s at %i pays %s', (total, rate, paid) => {
    expect(payAtRate(total, rate)).toBe(paid)
  })
})
