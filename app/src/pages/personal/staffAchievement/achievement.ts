/** The staff achievement's salespeople. */
import type { EmployeeRecord } from '@contract/staff.ts'
import { looseEq } from '@/utils/format'
import { isRecord, listOf } from '@/utils/values'

/** The employees of position 0 ("销售"), in the backend's order, those who left included: their sales stay theirs. */
export const salesStaff = (employees: EmployeeRecord[] | null | undefined): EmployeeRecord[] =>
  listOf(employees).filter((e) => isRecord(e) && looseEq(e.type, 0))
