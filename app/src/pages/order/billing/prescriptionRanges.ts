/**
 * The usual ranges of a prescription's values. A value outside them is most often a slip of the
 * finger ("-225" for -2.25), so it is pointed out; it is never refused, rare eyes exist.
 */
import type { Prescription, PrescriptionMember } from '@contract/orders.ts'

interface UsualRange {
  min: number
  max: number
  /** The values come in whole multiples of this. */
  step: number
  /** How the bounds are written: decimals, and "+" before a positive power. */
  decimals: number
  signed: boolean
}

const DIOPTRES = { step: 0.25, decimals: 2, signed: true }

const RANGES: Partial<Record<PrescriptionMember, UsualRange>> = {}
for (const eye of ['right', 'left'] as const) {
  RANGES[`${eye}_ball_mirror`] = { min: -20, max: 20, ...DIOPTRES }
  RANGES[`${eye}_cylinder`] = { min: -8, max: 8, ...DIOPTRES }
  RANGES[`${eye}_axis`] = { min: 0, max: 180, step: 1, decimals: 0, signed: false }
  RANGES[`${eye}_add`] = { min: 0.5, max: 4, ...DIOPTRES }
}
RANGES.distance = { min: 40, max: 80, step: 0.5, decimals: 0, signed: false }

const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)$/

const bound = (value: number, { decimals, signed }: UsualRange) => `${signed && value > 0 ? '+' : ''}${value.toFixed(decimals)}`

/** Why `value` is unusual for `member`, or undefined: sphere, cylinder, axis, addition and pupillary distance are looked at. */
export function prescriptionWarning(member: PrescriptionMember, value: string): string | undefined {
  const range = RANGES[member]
  const text = value.trim()
  if (!range || text === '') return undefined
  if (!NUMBER.test(text)) return '不是有效的数值'
  const n = Number(text)
  if (n < range.min || n > range.max) return `超出常见范围 ${bound(range.min, range)}～${bound(range.max, range)}`
  // Scaled to whole hundredths, so that 0.1 + 0.2 style tails do not count as off the step.
  if (Math.round(n * 100) % Math.round(range.step * 100) !== 0) {
    return range.step === 1 ? '通常为整数' : `通常为 ${range.step} 的整数倍`
  }
  return undefined
}

/** The warnings of a whole table, by member. */
export function prescriptionWarnings(values: Prescription): Partial<Record<PrescriptionMember, string>> {
  const warnings: Partial<Record<PrescriptionMember, string>> = {}
  for (const member of Object.keys(RANGES) as PrescriptionMember[]) {
    const warning = prescriptionWarning(member, values[member])
    if (warning) warnings[member] = warning
  }
  return warnings
}
