import { addDays } from '../time.ts'

/** Days one lens lasts, by the wearing-period class of a contact-lens line. */
const WEAR_DAYS: Record<string, number> = { '日抛': 1, '双周抛': 14, '月抛': 30, '季抛': 90, '半年抛': 182, '年抛': 365 }
/** Daily lenses come in boxes; without a count in the model's name a box holds thirty. */
const DAILY_PACK = 30

export interface LensLine {
  wear_name: string
  model_name: string
  buy_num: number
}

/** Lenses in one unit sold: "30片装" in the model's name, else one lens (a box of thirty for daily lenses). */
function lensesPerUnit({ wear_name, model_name }: LensLine): number {
  const count = /(\d+)\s*片/.exec(model_name)
  if (count) return Number(count[1])
  return wear_name === '日抛' ? DAILY_PACK : 1
}

/**
 * The day the contact lenses of one order run out: every lens bought lasts its wearing period, and two are worn at
 * once. Undefined when the lines give less than a day, or no known wearing period.
 */
export function lensOutDay(billDay: string, lines: LensLine[]): string | undefined {
  const lensDays = lines.reduce((sum, line) => sum + (WEAR_DAYS[line.wear_name] ?? 0) * lensesPerUnit(line) * line.buy_num, 0)
  const days = Math.floor(lensDays / 2)
  return days >= 1 ? addDays(billDay, days) : undefined
}
