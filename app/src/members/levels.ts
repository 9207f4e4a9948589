/** The rate of a level as shop staff say it: 95 is "9.5折", 100 "无折扣". */
export function rateText(rate: number): string {
  if (rate >= 100) return '无折扣'
  return `${rate % 10 === 0 ? rate / 10 : (rate / 10).toFixed(1)}折`
}

/** What the customer pays at the level's rate, to the cent, as the text the paid field holds; '' without a total. */
export function payAtRate(totalText: string, rate: number): string {
  const cents = Math.round(Number(totalText) * 100)
  if (!Number.isFinite(cents) || cents <= 0) return ''
  return (Math.round((cents * rate) / 100) / 100).toFixed(2)
}
