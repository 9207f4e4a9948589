// Calendar helpers in the shop's configured time zone. Days are 'YYYY-MM-DD', months 'YYYY-MM'.

const DAY_SECONDS = 86_400

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit',
      hour: '2-digit', minute: '2-digit', second: '2-digit',
    })
    formatters.set(timeZone, format)
  }
  return format
}

export interface LocalParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

// Most calls ask about the present, many times within one second.
let last: { sec: number; timeZone: string; parts: LocalParts } | undefined

export function localParts(sec: number, timeZone: string): LocalParts {
  if (last?.sec === sec && last.timeZone === timeZone) return { ...last.parts }
  const parts: Record<string, number> = {}
  for (const { type, value } of formatter(timeZone).formatToParts(sec * 1000)) {
    if (type !== 'literal') parts[type] = Number(value)
  }
  const local = { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second }
  last = { sec, timeZone, parts: local }
  return { ...local }
}

const two = (n: number): string => String(n).padStart(2, '0')

export function localDay(sec: number, timeZone: string): string {
  const { year, month, day } = localParts(sec, timeZone)
  return `${year}-${two(month)}-${two(day)}`
}

export function localMonth(sec: number, timeZone: string): string {
  return localDay(sec, timeZone).slice(0, 7)
}

export function localYear(sec: number, timeZone: string): number {
  return localParts(sec, timeZone).year
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** Whether a text is a real calendar day 'YYYY-MM-DD'. */
export function isDay(text: string): boolean {
  const match = DAY_TEXT.exec(text)
  if (!match) return false
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  return date.toISOString().slice(0, 10) === text
}

function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return Date.UTC(y, m - 1, d) / 1000 / DAY_SECONDS
}

function dayText(number: number): string {
  return new Date(number * DAY_SECONDS * 1000).toISOString().slice(0, 10)
}

/** Calendar arithmetic on day texts; time zones play no part. */
export function addDays(day: string, days: number): string {
  return dayText(dayNumber(day) + days)
}

/** The Monday of the Monday-to-Sunday week that holds the day. */
export function weekStart(day: string): string {
  const sinceMonday = (((dayNumber(day) + 3) % 7) + 7) % 7 // day 0 (1970-01-01) was a Thursday
  return addDays(day, -sinceMonday)
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** The Unix second at which a local day begins. */
export function startOfLocalDay(day: string, timeZone: string): number {
  return startOfLocalHour(day, 0, timeZone)
}

/** The Unix second at which an hour (0 to 23) of a local day begins. */
export function startOfLocalHour(day: string, hour: number, timeZone: string): number {
  const wallAsUtc = dayNumber(day) * DAY_SECONDS + hour * 3600
  let guess = wallAsUtc
  // Two rounds settle the zone's offset, also across a daylight-saving change.
  for (let round = 0; round < 2; round++) {
    const p = localParts(guess, timeZone)
    const shownAsUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) / 1000
    guess = wallAsUtc - (shownAsUtc - guess)
  }
  const p = localParts(guess, timeZone)
  const shownAsUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) / 1000
  // A wall time that the clock skips (moved forward for daylight saving) begins when the clock has jumped past it.
  return shownAsUtc < wallAsUtc ? guess + (wallAsUtc - shownAsUtc) : guess
}
