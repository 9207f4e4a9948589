/** The position codes of employees and their texts, as the roster, the achievement screen and a branch's staff show them. */
import type { PositionCode } from '@contract/staff.ts'
import { looseEq, type Loose } from '@/utils/format'

/** Only sales staff sign in and carry a target. */
export const SALES = 0 satisfies PositionCode

const POSITION_TEXTS: readonly [PositionCode, string][] = [
  [0, '销售'],
  [1, '验光师'],
  [2, '加工师'],
  [3, '收银'],
  [6, '店长'],
]

// Loosely the empty text would equal 0, but no position is not sales.
const given = (code: Loose) => code !== '' && code !== null && code !== undefined

/** The position text of a code; none for a code the shop does not know. */
export function positionText(code: Loose): string {
  if (!given(code)) return ''
  return POSITION_TEXTS.find(([known]) => looseEq(code, known))?.[1] ?? ''
}

/** What a principal may choose; "店长" is only ever set by the backend. */
export const POSITION_CHOICES = POSITION_TEXTS.filter(([code]) => code !== 6).map(([value, text]) => ({ value, text }))

export const isSales = (code: Loose): boolean => given(code) && looseEq(code, SALES)
