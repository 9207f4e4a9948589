/*
 * Checks the borders of staff management: who is refused, with which message, and that a refusal
 * leaves no trace. Each test builds its own small world with a branch, its staff and the people
 * around it, signs in as one of them and calls the staff actions. The message depends on the
 * caller: a head store or an employee may not manage staff at all, while the principal of another
 * branch or store may, but not these people.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { employee, PASSWORD, principal } from '../account/fixtures.ts'
import { testDatabases } from '../databases.ts'
import { buildTestApp, type TestApp } from '../helper.ts'
import { staffForm } from './fixtures.ts'

const NOT_A_MANAGER = '只有分店或个体店负责人可以管理人员'
const NOT_OURS = '员工不存在或不属于本店'

describe.each(testDatabases())('who may manage whose staff on $name', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp(database)
  })
  afterEach(async () => {
    await t.close()
  })

  /** A branch with a salesperson who has a target, and people around it who must not touch him. */
  async function world() {
    const head = await principal(t.db, { type: 2 })
    const branch = await principal(t.db, { type: 1, parent_id: head.shopId })
    const sibling = await principal(t.db, { type: 1, parent_id: head.shopId })
    // A second head store is created just for this branch, so the two branches share no parent.
    const otherChain = await principal(t.db, { type: 1, parent_id: (await principal(t.db, { type: 2 })).shopId })
    const solo = await principal(t.db, { type: 3 })
    const victim = await employee(t.db, branch.shopId, { sales_name: '王小雨' })
    const colleague = await employee(t.db, branch.shopId)
    // Gives the snapshot a target row to compare, so a deleted or overwritten target would show.
    await t.db.insertInto('sales_target').values({ shop_id: branch.shopId, employee_id: victim.id, month: '2026-01', money_cents: 1 })
      .execute()
    return { head, branch, sibling, otherChain, solo, victim, colleague }
  }

  it.each([
    ['the principal of a sibling branch', 'sibling', NOT_OURS],
    ['the principal of a branch of another chain', 'otherChain', NOT_OURS],
    ['the principal of an individual store', 'solo', NOT_OURS],
    ['the head store of the chain', 'head', NOT_A_MANAGER],
    ['a colleague of the same shop', 'colleague', NOT_A_MANAGER],
  ] as const)('%s can neither edit nor set the target of a salesperson not his own', async (_case, who, msg) => {
    const people = await world()
    const actor = people[who]
    // Principals sign in with their linkman and employees with their userName; the property test
    // tells the two kinds apart.
    const token = await t.signIn('linkman' in actor ? actor.linkman : actor.userName!, PASSWORD)
    // Copies both tables whole, ordered by id, so a change to someone other than the victim is
    // noticed too.
    const snapshot = async () => ({
      staff: await t.db.selectFrom('employee').selectAll().orderBy('id').execute(),
      targets: await t.db.selectFrom('sales_target').selectAll().orderBy('id').execute(),
    })
    const before = await snapshot()
    const sales_id = people.victim.id
    // The calls run one after another, and each would do real damage if accepted: disabling the
    // account, moving him out of sales, or setting a new target.
    const refused = [
      await t.call('editemployeemanagement', staffForm({ sales_id, is_quit: 1, user_name: people.victim.userName }), token),
      await t.call('editemployeemanagement', staffForm({ sales_id, type: 3 }), token),
      await t.call('assigntask', { sales_id, money: '99999' }, token),
    ]
    for (const { body } of refused) expect(body).toEqual({ status: 800, code: 0, msg })
    expect(await snapshot()).toEqual(before)
    // Signing in with the old password proves that the account still works, beyond its row being
    // unchanged.
    expect(await t.signIn(people.victim.userName!, PASSWORD)).toEqual(expect.any(String))
  })

  it.each([
    ['the head store', 'head'],
    ['an employee', 'colleague'],
  ] as const)('%s may not add staff', async (_case, who) => {
    const people = await world()
    const actor = people[who]
    const token = await t.signIn('linkman' in actor ? actor.linkman : actor.userName!, PASSWORD)
    const before = await t.db.selectFrom('employee').select('id').execute()
    expect((await t.call('addemployeemanagement', staffForm(), token)).body).toEqual({ status: 800, code: 0, msg: NOT_A_MANAGER })
    // Comparing the list of ids shows that the refused call inserted nobody.
    expect(await t.db.selectFrom('employee').select('id').execute()).toEqual(before)
  })

  it('adds to the caller\'s own shop whatever shop the body names', async () => {
    const people = await world()
    // Both fields name the branch while the individual store's principal signs the call, so
    // following either of them would put the person in the wrong shop.
    const { body } = await t.call('addemployeemanagement', { ...staffForm(), user_id: people.branch.shopId, shop_id: people.branch.shopId },
      await t.signIn(people.solo.linkman, PASSWORD))
    const added = await t.db.selectFrom('employee').select('shop_id').where('id', '=', body.data.sales_id).executeTakeFirstOrThrow()
    expect(added.shop_id).toBe(people.solo.shopId)
  })

  it('answers 401 to every staff action without a valid token', async () => {
    for (const action of ['employeemanagement', 'addemployeemanagement', 'editemployeemanagement', 'assigntask']) {
      // The bodies are empty, so 401 also shows that the token is checked before missing
      // parameters are reported.
      expect((await t.call(action, {}, 'not-a-token')).statusCode).toBe(401)
    }
  })
})
