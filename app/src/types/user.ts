/** The sign-in state's own shapes; the records of the answers are in the contract. */
import type { UserRecord } from '@contract/account.ts'

/** 0 head store principal, 1 branch principal, 2 individual store principal, 3 employee; "" until derived. */
export type UserType = 0 | 1 | 2 | 3 | ''

/** What the page holds: the record, or the empty text before one is known. */
export type HeldRecord = UserRecord | ''
