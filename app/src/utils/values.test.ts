/*
 * Checks by tables how loose values are read as text, lists and records, with stress on the inputs
 * that must fall back to an empty result and not throw.
 */
import { describe, expect, it } from 'vitest'
import { decodeRecord, listOf, valueText } from './values'

describe('valueText', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12.5, '12.5'],
    [0, '0'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
  ])('%j reads %j', (value, text) => expect(valueText(value)).toBe(text))
})

describe('listOf', () => {
  // An object with a length and a text both look like lists, but only real arrays pass.
  it.each([
    [[1, 2], [1, 2]],
    [null, []],
    [undefined, []],
    [{ length: 1 }, []],
    ['ab', []],
  ])('%j gives %j', (value, list) => expect(listOf(value as never)).toEqual(list))
})

describe('decodeRecord', () => {
  // "[1]" and "null" parse well and are then turned down as no record, while "{broken" and the
  // empty text fail in the parser.
  it.each([
    ['{"a":1}', { a: 1 }],
    [{ a: 1 }, { a: 1 }],
    ['{broken', undefined],
    ['[1]', undefined],
    ['null', undefined],
    ['"text"', undefined],
    ['', undefined],
    [undefined, undefined],
    [[1], undefined],
  ])('%j gives %j', (value, record) => expect(decodeRecord(value)).toEqual(record))
})
