/*
 * Covers the receipt form's text checks for quantity and cost, the total built on those same
 * checks, and the wording of a file size.
 */
import { describe, expect, it } from 'vitest'
import { costError, quantityError, receiptTotal, sizeText } from './receiptForm'

describe('a receipt line', () => {
  // Input is trimmed before matching, so ' 3 ' passes, but a leading zero or an exponent does not.
  it.each([
    ['1', true], ['12', true], [' 3 ', true], ['0', false], ['-1', false], ['1.5', false], ['', false], ['01', false], ['1e3', false],
  ])('takes 数量 %j: %s', (text, good) => expect(quantityError(text) === '').toBe(good))

  it.each([
    ['0', true], ['12', true], ['12.5', true], ['12.50', true], ['12.505', false], ['-1', false], ['', false], ['1.', false], ['abc', false],
  ])('takes the unit cost %j: %s', (text, good) => expect(costError(text) === '').toBe(good))
})

describe('the receipt total', () => {
  const line = (quantity: string, unit_cost: string) => ({ specification_id: 1, goods: '', quantity, unit_cost })
  // Cents are added: '12.5' is padded to 1250, so 2 × 1250 + 800 gives 33.00. In the last row a
  // quantity of 0 and a cost of 'x' each drop their line, leaving 2500 cents.
  it.each([
    [[], '0.00'],
    [[line('3', '0.10'), line('3', '0.20')], '0.90'],
    [[line('2', '12.5'), line('1', '8')], '33.00'],
    [[line('2', '12.5'), line('0', '8'), line('1', 'x')], '25.00'],
  ])('adds up %j to %s', (lines, total) => expect(receiptTotal(lines)).toBe(total))
})

describe('a backup\'s size', () => {
  it.each([[512, '512 B'], [2048, '2.0 KB'], [5 * 1024 * 1024, '5.0 MB'], [3 * 1024 ** 3, '3.0 GB']])('%d reads %s', (bytes, text) =>
    expect(sizeText(bytes)).toBe(text))
})
