/*
 * Checks what employeemanagement returns: whose staff, in which order, with which fields and sales
 * target, and which callers may name another shop through user_id. The tests put shops, staff and
 * targets straight into the database, then call the action with a signed-in token and compare the
 * answer. The targets are also held against the tradeMonth that the salesperson's own detail call
 * gives, so the two actions have to agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { localMonth, nowSeconds } from '../../src/time.ts'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'

/**
 * Moves a YYYY-MM month by a number of months. Date.UTC carries a month index below 0 or above 11
 * into the year: 2026-01 with offset -2 gives index -2, which is 2025-11. Building and printing
 * both in UTC keeps the first of the month from slipping into the month before.
 */
const monthsFrom = (month: string, offset: number): string => {
  const [year, m] = month.split('-').map(Number)
  const date = new Date(Date.UTC(year, m - 1 + offset, 1))
  return date.toISOString().slice(0, 7)
}

describe.each(testDatabases())('employeemanagement on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  it('lists the own shop\'s staff, enabled first and then by the date of joining, with every field the roster reads', async () => {
    const boss = await principal(t.db, { type: 1 })
    const elsewhere = await principal(t.db, { type: 1 })
    await employee(t.db, elsewhere.shopId, { sales_name: '别家' })
    const hire = async (sales_name: string, entry_time: number, fields = {}) => employee(t.db, boss.shopId, { sales_name, entry_time, ...fields })
    await hire('已离职', 1_500_000_000, { is_quit: 1 })
    const late = await hire('后入职', 1_700_000_000, { type: 2, user_name: null, password_hash: null, mobile: '13900000001' })
    await hire('先入职', 1_600_000_000)
    await hire('同日入职', 1_700_000_000)
    const { body } = await t.call('employeemanagement', {}, await t.signIn(boss.linkman, PASSWORD))
    expect(body.code).toBe(1)
    // 已离职 joined first of all but comes last, because is_quit outranks the date. The two who share
    // 1_700_000_000 are expected in the order they were inserted.
    expect(body.data.map((e: { sales_name: string }) => e.sales_name)).toEqual(['先入职', '后入职', '同日入职', '已离职'])
    // The whole row is compared, so an extra field would fail too. The null user_name comes back
    // as an empty string, and a person without any target gets 0.00.
    expect(body.data[1]).toEqual({ sales_id: late.id, sales_name: '后入职', type: 2, mobile: '13900000001', user_name: '',
      money: '0.00', entry_time: 1_700_000_000, is_quit: 0 })
    expect(JSON.stringify(body)).not.toMatch(/password|scrypt/)
  })

  it('gives each salesperson the target in force: the latest set for this month or before, as his own record does', async () => {
    const boss = await principal(t.db, { type: 3 })
    // Taken in the app's own time zone, so that near the turn of a month the targets below are
    // placed around the same month the action works with.
    const month = localMonth(nowSeconds(), t.config.timeZone)
    const people = {
      thisMonth: await employee(t.db, boss.shopId),
      carried: await employee(t.db, boss.shopId),
      onlyAhead: await employee(t.db, boss.shopId),
      cashier: await employee(t.db, boss.shopId, { type: 3, user_name: null, password_hash: null }),
    }
    const target = (who: { id: number }, offset: number, money_cents: number) =>
      ({ shop_id: boss.shopId, employee_id: who.id, month: monthsFrom(month, offset), money_cents })
    // The carried person has one cent from fourteen months ago, 3000.00 from two months ago and a
    // target for next month: the middle one counts, being the latest that does not lie ahead. A
    // target that is only ahead gives 0.00, and so does the cashier's, although it is set for this
    // very month.
    await t.db.insertInto('sales_target').values([
      target(people.thisMonth, -1, 100_000), target(people.thisMonth, 0, 250_050),
      target(people.carried, -14, 1), target(people.carried, -2, 300_000), target(people.carried, 1, 999_900),
      target(people.onlyAhead, 1, 500_000),
      target(people.cashier, 0, 700_000),
    ]).execute()
    const { body } = await t.call('employeemanagement', {}, await t.signIn(boss.linkman, PASSWORD))
    const money = Object.fromEntries(Object.entries(people).map(([name, who]) =>
      [name, body.data.find((e: { sales_id: number }) => e.sales_id === who.id).money]))
    expect(money).toEqual({ thisMonth: '2500.50', carried: '3000.00', onlyAhead: '0.00', cashier: '0.00' })
    // The cashier is left out because he has no user_name to sign in with.
    for (const name of ['thisMonth', 'carried', 'onlyAhead'] as const) {
      const own = await t.call('detail', {}, await t.signIn(people[name].userName!, PASSWORD))
      expect(own.body.data.tradeMonth).toBe(money[name])
    }
  })

  describe('with a user id', () => {
    // Two chains and an individual store. The clerk is the only employee added, so a list holding
    // just that name shows that the branch's staff was read.
    async function chain() {
      const head = await principal(t.db, { type: 2 })
      const branch = await principal(t.db, { type: 1, parent_id: head.shopId })
      const sibling = await principal(t.db, { type: 1, parent_id: head.shopId })
      const otherHead = await principal(t.db, { type: 2 })
      const otherBranch = await principal(t.db, { type: 1, parent_id: otherHead.shopId })
      const solo = await principal(t.db, { type: 3 })
      const clerk = await employee(t.db, branch.shopId, { sales_name: '人民路店员' })
      return { head, branch, sibling, otherHead, otherBranch, solo, clerk }
    }

    it('gives a head store the staff of a branch of its own chain', async () => {
      const { head, branch } = await chain()
      const { body } = await t.call('employeemanagement', { user_id: branch.shopId }, await t.signIn(head.linkman, PASSWORD))
      expect(body.data.map((e: { sales_name: string }) => e.sales_name)).toEqual(['人民路店员'])
    })

    // After the title come the caller, the shop whose id is asked for and the expected message.
    // The constant types let the names index the result of chain directly.
    it.each([
      ['a sibling branch', 'sibling', 'branch', '只能查看本连锁分店的人员'],
      ['the head store of another chain', 'otherHead', 'branch', '只能查看本连锁分店的人员'],
      ['the head store, for an individual store', 'head', 'solo', '只能查看本连锁分店的人员'],
      ['the head store, for its own head', 'branch', 'head', '只能查看本连锁分店的人员'],
      ['an individual store', 'solo', 'branch', '只能查看本连锁分店的人员'],
      ['an employee, even of that branch', 'clerk', 'branch', '只有门店负责人可以查看人员'],
    ] as const)('refuses %s', async (_case, who, whose, msg) => {
      const shops = await chain()
      const actor = shops[who]
      // Owners sign in with linkman and the clerk with userName; the check for the property tells
      // the two shapes apart.
      const token = await t.signIn('linkman' in actor ? actor.linkman : actor.userName!, PASSWORD)
      const { body } = await t.call('employeemanagement', { user_id: shops[whose].shopId }, token)
      expect(body).toEqual({ status: 800, code: 0, msg })
    })
  })
})
