/*
 * Checks csvCell value by value: text a spreadsheet could run as a formula gets a leading
 * apostrophe, a plain negative number does not, and commas, quotes or line breaks put the cell in
 * quotes.
 */
import { describe, expect, it } from 'vitest'
import { csvCell } from '../../src/kit/csv.ts'

describe('a CSV cell', () => {
  // The apostrophe goes inside the quotes, so =A1,B1 is guarded first and quoted second; quotes
  // within are doubled.
  it.each([
    ['plain text', '镜片采购', '镜片采购'],
    ['a number', 12, '12'],
    ['a negative amount', '-5.00', '-5.00'],
    ['a formula', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['a formula hidden behind a sign', '+1+cmd|/c calc', "'+1+cmd|/c calc"],
    ['a minus that is not a number', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a comma', '微信,现金', '"微信,现金"'],
    ['quotes', '说"加急"', '"说""加急"""'],
    ['a line break', '第一行\n第二行', '"第一行\n第二行"'],
    ['a lone carriage return', '第一行\r第二行', '"第一行\r第二行"'],
    ['a carriage return and line feed', '第一行\r\n第二行', '"第一行\r\n第二行"'],
    ['a leading carriage return', '\r=1', `"'\r=1"`],
    ['a formula with quotes', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a formula with a comma', '=A1,B1', `"'=A1,B1"`],
    ['the empty text', '', ''],
  ])('%s is written %j', (_case, value, written) => {
    expect(csvCell(value)).toBe(written)
  })
})
