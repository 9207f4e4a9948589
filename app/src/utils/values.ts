/** Loose values of answers, storage and page parameters: how they read as text, lists and records. */

/** A text as it is, a finite number in decimal; anything else (absent, null, NaN, a record) the empty text. */
export const valueText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** The list a member holds; none when it holds anything else, so one bad answer shows an empty list. */
export const listOf = <T>(value: readonly T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

/** Whether a decoded value is a record: an object that is not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** A record, or one written as JSON text; undefined for anything else, broken text included. */
export function decodeRecord(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value
  if (typeof value !== 'string') return undefined
  try {
    const decoded: unknown = JSON.parse(value)
    return isRecord(decoded) ? decoded : undefined
  } catch {
    return undefined
  }
}
