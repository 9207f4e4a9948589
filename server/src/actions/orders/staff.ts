import type { Kysely, Transaction } from 'kysely'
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

/**
 * Orders record staff by name; the ids let figures follow a person. Where names repeat, one of the role's position
 * who is still enabled wins; a name that matches nobody in the shop is kept without an id.
 */
export async function resolveStaff(trx: Executor, shopId: number, names: StaffNames): Promise<StaffIds> {
  const roles = Object.keys(POSITION) as (keyof StaffNames)[]
  const wanted = [...new Set(roles.map((role) => names[role]).filter((name) => name !== ''))]
  const staff = wanted.length === 0 ? [] : await trx.selectFrom('employee')
    .select(['id', 'sales_name', 'type', 'is_quit'])
    .where('shop_id', '=', shopId)
    .where('sales_name', 'in', wanted)
    .orderBy('id')
    .execute()
  const idOf = (role: keyof StaffNames): number | null => {
    const named = staff.filter((person) => person.sales_name === names[role])
    const rank = (person: (typeof named)[number]) =>
      (Number(person.type) === POSITION[role] ? 0 : 2) + (Number(person.is_quit) === 0 ? 0 : 1)
    return named.sort((a, b) => rank(a) - rank(b))[0]?.id ?? null
  }
  return { sales_id: idOf('sales'), optometry_id: idOf('optometry'), working_id: idOf('working'), cash_id: idOf('cash') }
}
