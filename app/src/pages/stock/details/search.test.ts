/*
 * Checks the keyword match on colour, degree and sphere, the filtering built on it, and which
 * categories get a search box.
 */
import { describe, expect, it } from 'vitest'
import { matchesKeyword, searchPlaceholder, searchStock } from './search'

describe('stock search', () => {
  // An empty keyword matches even a record without fields. Matching is on text, so '2.5' is found
  // inside '-2.50'. Null fields are skipped before conversion, otherwise the keyword 'null' would
  // find them.
  it.each([
    [{ color: 'C12' }, '', true],
    [{}, '', true],
    [{}, '1', false],
    [{ color: 'C12' }, '12', true],
    [{ color: 'C12' }, 'c12', false],
    [{ degree: '-2.50' }, '2.5', true],
    [{ spherical_lens: '-1.25' }, '-1.2', true],
    [{ spherical_lens: '-1.25' }, '1.3', false],
    [{ color: null, degree: null, spherical_lens: null }, 'null', false],
  ])('%j with keyword %j shows %j', (record, keyword, shown) => {
    expect(matchesKeyword(record, keyword)).toBe(shown)
  })

  it('keeps the matching records in order', () => {
    const records = [{ color: 'A1' }, { color: 'B1' }, { degree: 'A2' }]
    expect(searchStock(records, 'A')).toEqual([records[0], records[2]])
  })

  // Number 4 covers several titles, and of those listed here only 太阳镜 has a search box.
  it.each([
    [1, '镜框', '请输入色号'],
    ['4', '太阳镜', '请输入色号'],
    [2, '镜片', '请输入球镜'],
    ['3', '隐形眼镜', '请输入球镜'],
    [4, '护理液', undefined],
    [4, '老花镜', undefined],
    [4, '镜盒', undefined],
    [4, '镜布', undefined],
    [5, '其他', undefined],
  ])('number %j, %s: search box %j', (number, title, placeholder) => {
    expect(searchPlaceholder(number, title)).toBe(placeholder)
  })
})
