// Money is kept as integer cents; the screens send and read yuan with at most two decimals.

const YUAN = /^(-?)(\d{1,12})(?:\.(\d{0,2}))?$/

/** Integer cents as the two-decimal yuan text the screens show after "￥". */
export const yuan = (cents: number): string => (Number(cents) / 100).toFixed(2)

/** Integer cents as a number of yuan, for the answers that give prices as numbers. */
export const yuanNumber = (cents: number): number => Number(yuan(cents))

/** A yuan text ("12", "12.5", "-0.05") in integer cents without passing through floating point; undefined when it is not one. */
export function centsOf(text: string): number | undefined {
  const match = YUAN.exec(text)
  if (!match) return undefined
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'))
  return match[1] === '-' && cents !== 0 ? -cents : cents
}
