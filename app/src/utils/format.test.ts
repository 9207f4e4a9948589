/*
 * Checks the pure text helpers by tables of input and expected output, so a new case is usually
 * one more row. Nothing is mocked or shared between the tests. The time cases do lean on the
 * machine's time zone, because the helpers read local time.
 */
import { describe, expect, it } from 'vitest'
import { DATE, DATE_TIME, formatDay, formatTimeTwo, isPhone, looseEq, maskPhone, money2, numberRuns } from './format'

describe('formatDay', () => {
  it.each([
    [new Date(2023, 0, 5), '2023-01-05'],
    [new Date(2023, 11, 25), '2023-12-25'],
    [new Date(2024, 1, 29, 23, 59).getTime(), '2024-02-29'],
  ])('%s gives %s', (moment, text) => expect(formatDay(moment)).toBe(text))
})

describe('formatTimeTwo', () => {
  // The expected texts hold in a UTC+8 zone: second 0 is midnight UTC and must read 08:00:00.
  it.each([
    [0, DATE_TIME, '1970-01-01 08:00:00'],
    ['1672880587', DATE_TIME, '2023-01-05 09:03:07'],
    [1672880587, DATE, '2023-01-05'],
    // Only the first of each letter is replaced; letters that do not occur are skipped.
    [1672880587, 'Y年M月 YY', '2023年01月 YY'],
    [1672880587, 'h:m', '09:03'],
  ])('%s with "%s" gives %s', (seconds, pattern, text) => expect(formatTimeTwo(seconds, pattern)).toBe(text))
})

describe('two-decimal text', () => {
  // The last three rows reach 0.00 by different ways: the empty text converts to 0, null is
  // replaced by 0, and "abc" becomes NaN, which the finite check catches.
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2, '2.00'],
    [0, '0.00'],
    ['12.5', '12.50'],
    [-0.125, '-0.13'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('%s gives %s', (amount, text) => expect(money2(amount)).toBe(text))
})

describe('isPhone', () => {
  it.each([
    ['19912345678', true],
    ['13800138000', true],
    ['12912345678', false],
    ['199123456789', false],
    ['1991234567', false],
    ['+8619912345678', false],
    [' 19912345678', false],
    [19912345678, false],
  ])('%s is %s', (text, expected) => expect(isPhone(text)).toBe(expected))
})

describe('maskPhone', () => {
  // "0571-8812345" has 12 characters, so the branch for 11 or more drops the last eight, hyphen
  // included, and puts back four stars and 2345.
  it.each([
    ['13912345678', '139****5678'],
    [' 13912345678 ', '139****5678'],
    ['+8613912345678', '+86139****5678'],
    ['0571-8812345', '0571****2345'],
    ['8812345', '****45'],
    ['5678', '****78'],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))
})

describe('looseEq', () => {
  // Null and undefined turn into the empty text before `==`; without that step neither would equal
  // 0.
  it.each([
    ['1', 1, true],
    ['', 0, true],
    [undefined, 0, true],
    [null, '', true],
    ['0', 0, true],
    ['1', 0, false],
    [3, '3', true],
    ['', 1, false],
  ])('%s == %s is %s', (a, b, expected) => expect(looseEq(a, b)).toBe(expected))
})

describe('numbers kept whole', () => {
  const whole = (text: string) => numberRuns(text).filter((run) => run.whole).map((run) => run.text)

  // A hyphen between digits joins them, so 1.60-2.00 is one run, while the one after a slash is
  // taken as the sign of -0.50.
  it.each([
    ['依视路/钻晶A4/1.60-2.00/-0.50', ['4', '1.60-2.00', '-0.50']],
    ['100.00*2=200.00元', ['100.00', '2', '200.00']],
    ['实收金额：￥1164506.20', ['1164506.20']],
    ['2023-01-05 09:03:07', ['2023-01-05', '09:03:07']],
    ['张三 13812345678', ['13812345678']],
    ['镜布', []],
    ['', []],
  ])('%j keeps %j whole', (text, numbers) => {
    expect(whole(text)).toEqual(numbers)
  })

  it('gives back the whole text, in order', () => {
    const text = '海昌/隐形/-3.25/日抛'
    expect(numberRuns(text).map((run) => run.text).join('')).toBe(text)
    expect(numberRuns(text)[0]).toEqual({ text: '海昌/隐形/', whole: false })
  })
})
