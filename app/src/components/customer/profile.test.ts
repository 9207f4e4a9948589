/*
 * Feeds the profile helpers the loose values a customer record may hold, numbers, texts, empty or
 * missing, and compares the wording.
 */
import { describe, expect, it } from 'vitest'
import { birthdayText, profileParts, sexText } from './profile'

describe('a customer profile line', () => {
  // Only 1 or "1" reads male; an empty or missing value falls to the other word.
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    ['', '女'],
    [null, '女'],
    [undefined, '女'],
  ])('sex %j reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  it.each([
    ['1990-03-05', '03-05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('birthday %j shows %j', (birthday, text) => {
    expect(birthdayText(birthday)).toBe(text)
  })

  // An empty age or birthday drops its whole part, label included, so {} still leaves the sex
  // alone.
  it.each([
    [{ sex: '2', years: 28, birthday: '1996-11-30' }, ['女', '28岁', '生日：11-30']],
    [{ sex: 1, years: '', birthday: '1996-11-30' }, ['男', '生日：11-30']],
    [{ sex: 2, years: 40, birthday: '' }, ['女', '40岁']],
    [{}, ['女']],
  ])('%j reads %j, with no empty label', (customer, parts) => {
    expect(profileParts(customer)).toEqual(parts)
  })
})
