/*
 * Runs tables of inputs and expected results through the figure arithmetic: reading one value as a
 * number, summing a list, and subtracting, which itself goes through the sum.
 */
import { describe, expect, it } from 'vitest'
import { decimalSum, difference, toNumber } from './numbers'

describe('figures as numbers', () => {
  it.each([
    ['12.50', 12.5],
    [3, 3],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [Number.NaN, 0],
    ['-7.25', -7.25],
  ])('%j counts as %j', (value, n) => expect(toNumber(value)).toBe(n))

  // 1.15 and 2.30 add as 115 + 230 = 345, then divide by 100; 1e-12 prints with an exponent, so
  // its row takes plain addition.
  it.each([
    [['12.50', 3], 15.5],
    [['0.10', '0.20'], 0.3],
    [[0.1, 0.2, 0.3], 0.6],
    [['1164506.20', '0.01', 3], 1164509.21],
    [['', null, 'x', 2], 2],
    [[], 0],
    [['-5.05', '5.05'], 0],
    [[1e-12, 1], 1.000000000001],
    [['1.15', '2.30'], 3.45],
  ])('%j add up to %j, written as that decimal', (values, sum) => {
    expect(decimalSum(values)).toBe(sum)
    expect(String(decimalSum(values))).toBe(String(sum))
  })

  it.each([
    ['100.10', '50.05', 50.05],
    [3, 8, -5],
    ['0.30', 0.1, 0.2],
    [5, '5.00', 0],
    ['1.15', '0.05', 1.1],
    [8.2, '1.15', 7.05],
  ])('%j against %j differs by %j', (now, before, d) => expect(difference(now, before)).toBe(d))
})
