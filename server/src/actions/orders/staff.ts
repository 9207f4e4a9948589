import type { Kysely, Transaction } from 'kysely'
import { preparedQuery } from '../../db/prepared.ts'
import type { Database } from '../../db/schema.ts'

type Executor = Kysely<Database> | Transaction<Database>

export interface StaffNames {
  sales: string
  optometry: string
  working: string
  cash: string
}

export interface StaffIds {
  sales_id: number | null
  optometry_id: number | null
  working_id: number | null
  cash_id: number | null
}

const POSITION: Record<keyof StaffNames, number> = { sales: 0, optometry: 1, working: 2, cash: 3 }

// The four names always, so the query keeps one shape; empty and repeated names match nobody or the same people.
const namedStaff = preparedQuery<StaffNames & { shopId: number }>()((db, param) => db
  .selectFrom('employee')
  .select(['id', 'sales_name', 'type', 'is_quit'])
  .where('shop_id', '=', param('shopId'))
  .where('sales_name', 'in', [param('sales'), param('optometry'), param('working'), param('cash')])
  .orderBy('id'))

/**
 * Orders record staff by name; the ids let figures follow a person. Where names repeat, one of the role's position
 * who is still enabled wins; a name that matches nobody in the shop is kept without an id.
 */
export async function resolveStaff(trx: Executor, shopId: number, names: StaffNames): Promise<StaffIds> {
  const roles = Object.keys(POSITION) as (keyof StaffNames)[]
  const given = roles.some((role) => names[role] !== '')
  const staff = given
    ? await namedStaff(trx, { shopId, sales: names.sales, optometry: names.optometry, working: names.working, cash: names.cash })
    : []
  const idOf = (role: keyof StaffNames): number | null => {
    if (names[role] === '') return null
    const named = staff.filter((person) => person.sales_name === names[role])
    const rank = (person: (typeof named)[number]) =>
      (Number(person.type) === POSITION[role] ? 0 : 2) + (Number(person.is_quit) === 0 ? 0 : 1)
    return named.sort((a, b) => rank(a) - rank(b))[0]?.id ?? null
  }
  return { sales_id: idOf('sales'), optometry_id: idOf('optometry'), working_id: idOf('working'), cash_id: idOf('cash') }
}
