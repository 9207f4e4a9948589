/**
 * Figures of the statistics screens as numbers. A received value is shown as it came
 * (`valueText`: a text verbatim, a number in its shortest decimal form); what the screens
 * compute from them goes through these.
 */

/** A received value as a number: a numeric text counts as its number; empty, missing or not a number counts as 0. */
export function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

// Beyond this many decimals (or in exponent form) the figures are not amounts; plain addition serves.
const MAX_PLACES = 8

function placesOf(n: number): number {
  const text = String(n)
  if (text.includes('e')) return Infinity
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/**
 * The sum of received values as their decimals add up: 0.10 and 0.20 give 0.3, where binary
 * addition would show 0.30000000000000004 in a totals line; 12.50 and 3 give 15.5.
 */
export function decimalSum(values: readonly unknown[]): number {
  const numbers = values.map(toNumber)
  const places = numbers.reduce((most, n) => Math.max(most, placesOf(n)), 0)
  const plain = () => numbers.reduce((total, n) => total + n, 0)
  if (places > MAX_PLACES) return plain()
  const scale = 10 ** places
  const scaled = numbers.reduce((total, n) => total + Math.round(n * scale), 0)
  return Number.isSafeInteger(scaled) ? scaled / scale : plain()
}

/** This year's value less last year's, as decimals subtract. */
export const difference = (now: unknown, before: unknown): number => decimalSum([now, -toNumber(before)])
