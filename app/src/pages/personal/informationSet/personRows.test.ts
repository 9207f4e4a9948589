/*
 * Checks which half of a user record fills the rows for an identity, and the `shop_post` value
 * that goes with it.
 */
import { describe, expect, it } from 'vitest'
import { personRows, shopPost } from './personRows'

/**
 * Both halves are filled with different values, so a row read from the wrong half fails.
 */
const record = {
  linkman: 'hq', real_name: '王总', username: '13800000001',
  user_name: 'sales1', sales_name: '李娜', mobile: '13900000002',
}

describe('personRows', () => {
  it.each([
    ['a principal', 0, { principal: true, account: 'hq', name: '王总', phone: '13800000001' }, 1],
    ['a principal after a code sign-in, nothing stored', '', { principal: true, account: 'hq', name: '王总', phone: '13800000001' }, 1],
    ['an employee, identity as a text', '1', { principal: false, account: 'sales1', name: '李娜', phone: '13900000002' }, 0],
    ['another identity', 5, { principal: false, account: '', name: '', phone: '' }, 0],
  ] as const)('%s', (_case, identity, rows, post) => {
    expect(personRows(identity, record)).toEqual(rows)
    expect(shopPost(identity)).toBe(post)
  })

  it('shows empty rows before the record arrives', () => {
    // The empty text stands for no record yet; `principal` still follows the identity.
    expect(personRows(0, '')).toEqual({ principal: true, account: '', name: '', phone: '' })
  })
})
