/*
 * Pins down which menu rows appear, in what order and with which hints, and which role label a
 * principal gets. The expected titles are written out per kind of user and compared as whole
 * lists, so a row added, dropped or moved in `menuEntries` fails here.
 */
import { describe, expect, it } from 'vitest'
import { menuEntries, roleLabel } from './menu'

const ALWAYS = ['意见反馈', '版本更新', '关于我们']
const HEAD = ['累计收入', '库存管理', '调拨管理', '补货提醒', '分店信息', '店面支出', '销售统计', '会员等级', ...ALWAYS]
const BRANCH = ['累计收入', '库存管理', '调拨管理', '补货提醒', '员工业绩', '人员配置', '店面支出', '回访提醒', '会员等级', '店面信息', ...ALWAYS]
const SOLO = ['累计收入', '库存管理', '补货提醒', '员工业绩', '人员配置', '店面支出', '回访提醒', '会员等级', '店面信息', ...ALWAYS]

// An empty user type loosely equals 0, so an employee with '' gets the head store's rows. 个人信息 is
// added because it depends on identity 1 alone.
describe('menuEntries', () => {
  it.each([
    ['a head store principal', 0, 0, HEAD],
    ['a branch principal', 1, 0, BRANCH],
    ['an individual store principal, identity as a text', 2, '0', SOLO],
    ['an employee', 3, 1, ['回访提醒', '个人信息', ...ALWAYS]],
    ['an employee before the user type is derived', '', 1, ['累计收入', '库存管理', '调拨管理', '补货提醒', '分店信息', '店面支出', '销售统计', '会员等级', '个人信息', ...ALWAYS]],
    ['a code sign-in with nothing stored', '', '', HEAD],
  ] as const)('%s', (_case, userType, identity, titles) => {
    expect(menuEntries(userType, identity, '', '1.0.0').map((entry) => entry.title)).toEqual(titles)
  })

  it('hints the shop name on the shop row and the version on the version row, which opens no page', () => {
    const entries = menuEntries(1, 0, { shop_name: '西湖店' }, '1.0.5')
    expect(entries.find((entry) => entry.title === '店面信息')?.hint).toBe('西湖店')
    expect(entries.find((entry) => entry.title === '版本更新')).toEqual({ title: '版本更新', icon: 'version', hint: '1.0.5' })
  })
})

it.each([
  [{ low_stock: 3, transfers_to_receive: 2 }, '2 单待收货', '3 项需补货'],
  [{ low_stock: 0, transfers_to_receive: 0 }, '', ''],
])('hints what waits in stock: %j', (counts, transfers, restock) => {
  // Titles serve as keys, which works because no two rows share one. User type 0 is used since it
  // shows both stock rows.
  const hints = Object.fromEntries(menuEntries(0, 0, '', '1.0.0', counts).map((entry) => [entry.title, entry.hint]))
  expect([hints['调拨管理'], hints['补货提醒']]).toEqual([transfers, restock])
})

// An empty identity passes as 0, and the type '2' matches the number 2. Type 4 has no label, and
// identity 1 is turned away before the type is looked at.
describe('roleLabel', () => {
  it.each([
    [0, { type: 3 }, '个体负责人'],
    ['', { type: '2' }, '总店负责人'],
    ['0', { type: 1 }, '分店负责人'],
    [0, { type: 4 }, ''],
    [1, { type: 2 }, ''],
    [0, '', ''],
  ] as const)('identity %j with %j: %j', (identity, record, label) => {
    expect(roleLabel(identity, record)).toBe(label)
  })
})
