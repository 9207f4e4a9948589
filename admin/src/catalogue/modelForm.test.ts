/*
 * Covers the checks that give a form field its message or undefined, and the request built from
 * the same form. The checks and the request both trim, so a name is judged in the form in which it
 * is sent.
 */
import { describe, expect, it } from 'vitest'
import { emptyModelForm, modelKind, modelRequest, nameProblem, namesProblem, typeNamesProblem } from './modelForm'

describe('a brand\'s or a model\'s name', () => {
  it.each([
    ['', '请填写品牌名称'],
    ['   ', '请填写品牌名称'],
    ['雷朋', undefined],
    ['字'.repeat(30), undefined],
    ['字'.repeat(31), '品牌名称最多 30 字'],
  ])('"%s" gives %s', (value, problem) => {
    expect(nameProblem('品牌名称', value, 30)).toBe(problem)
  })
})

describe('a list of options or colours', () => {
  // Names are compared trimmed, so ' 灰' repeats '灰' and the message quotes the trimmed text. The
  // list's size is checked before its names.
  it.each([
    [[], '请至少填写一个颜色'],
    [['透明'], undefined],
    [['灰', '棕'], undefined],
    [['灰', ' 灰'], '颜色「灰」重复'],
    [['字'.repeat(31)], '颜色最多 30 字'],
    [Array.from({ length: 31 }, (_, i) => `色${i}`), '颜色最多 30 个'],
  ])('%o gives %s', (names, problem) => {
    expect(namesProblem('颜色', names)).toBe(problem)
  })

  it('refuses a type named twice, and leaves unnamed types to their own field', () => {
    expect(typeNamesProblem([{ name: '彩片', colors: [] }, { name: '彩片 ', colors: [] }])).toBe('类型「彩片」重复')
    // Blank names are dropped before the search for repeats; otherwise two untouched types would
    // count as one name given twice.
    expect(typeNamesProblem([{ name: '', colors: [] }, { name: '', colors: [] }])).toBeUndefined()
  })
})

describe('the model\'s request', () => {
  // Options and types are both filled, so each category's case shows that the part it doesn't use
  // is sent as an empty list.
  const form = { model: ' 1.60 非球面 ', options: ['1.56折射率 '], types: [{ name: ' 彩片', colors: ['灰 ', '棕'] }] }

  it.each([
    ['镜片', { options: ['1.56折射率'], types: [] }],
    ['隐形眼镜', { options: [], types: [{ name: '彩片', colors: ['灰', '棕'] }] }],
    ['镜框', { options: [], types: [] }],
  ])('of %s sends only what the category asks for, trimmed', (title, sent) => {
    expect(modelRequest(form, modelKind(title), 7, 9)).toEqual({ shop_id: 7, brand_id: 9, model: '1.60 非球面', ...sent })
  })

  it('starts a contact-lens model with one empty type', () => {
    expect(emptyModelForm('contact').types).toEqual([{ name: '', colors: [] }])
    expect(emptyModelForm('lens', 'A').types).toEqual([])
  })
})
