/** The shop's employees, as `employeemanagement` lists them. */
import type { Id } from './stock'
import type { NumberLike } from './envelope'

/** 0 "销售", 1 "验光师", 2 "加工师", 3 "收银", 6 "店长"; only sales staff sign in and carry a target. */
export type PositionCode = 0 | 1 | 2 | 3 | 6

/** One entry of `employeemanagement`'s `data`. */
export interface EmployeeRecord {
  sales_id: Id
  sales_name: string
  type: PositionCode | NumberLike
  mobile: string
  /** Sales staff only. */
  user_name?: string | null
  /** The sales target in yuan; sales staff only. */
  money?: NumberLike | null
  /** Date of joining, Unix seconds. */
  entry_time: NumberLike
  /** 0 enabled, 1 disabled. */
  is_quit: NumberLike
}
