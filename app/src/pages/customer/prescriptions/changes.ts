/**
 * How a prescription changed against the customer's earlier ones: marks such as "右眼球镜 -0.50". Each member is
 * compared with the latest earlier order that has it, so a visit without an addition measured does not hide the
 * addition's change at the next one.
 */
import type { PrescriptionMember } from '@contract/orders.ts'
import { EYE_HEADS, PRESCRIPTION_BY_EYE } from '@/order/prescription'

/** Powers in dioptres, the cylinder axis in degrees, the pupillary distance in millimetres. */
type Measure = 'power' | 'axis' | 'distance'

const MEASURES: readonly Measure[] = ['power', 'power', 'axis', 'power']

/** The members the record shows, named as in its table: "右眼球镜" … "瞳距". */
export const TRACKED: readonly { member: PrescriptionMember; label: string; measure: Measure }[] = PRESCRIPTION_BY_EYE.flatMap((row) =>
  row.cells.length === 1
    ? [{ member: row.cells[0], label: row.label, measure: 'distance' as const }]
    : row.cells.map((member, i) => ({ member, label: `${row.label}${EYE_HEADS[i]}`, measure: MEASURES[i] })))

type Cell = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'text'; text: string }

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/
/** Plano lenses are written as words as often as 0.00. */
const PLANO = /^(平光|pl|plano)$/i

/**
 * How a typed cell reads: nothing (not measured that time), a number (full-width signs and the minus sign allowed),
 * or a text that is none of these, such as "+1.00D".
 */
export function readCell(typed: string | undefined, measure: Measure): Cell {
  const text = (typed ?? '').trim().replace(/[－−]/g, '-').replace(/＋/g, '+')
  if (text === '') return { kind: 'empty' }
  if (measure === 'power' && PLANO.test(text)) return { kind: 'number', value: 0 }
  return NUMBER.test(text) ? { kind: 'number', value: Number(text) } : { kind: 'text', text }
}

const signed = (value: number, text: string) => `${value > 0 ? '+' : '-'}${text}`

/** The change from one number to the next as its mark shows it; the empty text when it rounds to none. */
function difference(before: number, now: number, measure: Measure): string {
  if (measure === 'axis') {
    // An axis turns through 180°: from 175 to 5 is ten degrees on, not 170 back.
    const turn = Math.round((((now - before) % 180) + 270) % 180 - 90)
    return turn === 0 ? '' : `${signed(turn, String(Math.abs(turn)))}°`
  }
  if (measure === 'distance') {
    const mm = Math.round((now - before) * 10) / 10
    return mm === 0 ? '' : `${signed(mm, String(Math.abs(mm)))}mm`
  }
  const dioptres = Math.round((now - before) * 100) / 100
  return dioptres === 0 ? '' : signed(dioptres, Math.abs(dioptres).toFixed(2))
}

/** What a mark shows for a value that was there before and is empty now. */
export const GONE = '无'

/** One member's mark; none when nothing was measured before or nothing changed. */
function mark(label: string, measure: Measure, before: string | undefined, now: string | undefined): string {
  const [was, is] = [readCell(before, measure), readCell(now, measure)]
  if (was.kind === 'empty') return ''
  if (is.kind === 'empty') return `${label} ${before!.trim()}→${GONE}`
  if (was.kind === 'number' && is.kind === 'number') {
    const change = difference(was.value, is.value, measure)
    return change && `${label} ${change}`
  }
  const [from, to] = [before!.trim(), now!.trim()]
  return from === to ? '' : `${label} ${from}→${to}`
}

type Members = Partial<Record<PrescriptionMember, string | number | null>>

const text = (value: string | number | null | undefined): string => (value === null || value === undefined ? '' : String(value))

/** The marks of one prescription against the values measured before it, in the order of `TRACKED`. */
export function changeMarks(now: Members, before: Members): { member: PrescriptionMember; text: string }[] {
  return TRACKED.map(({ member, label, measure }) => ({ member, text: mark(label, measure, text(before[member]), text(now[member])) }))
    .filter((change) => change.text !== '')
}

/** `first`: nothing measured before; `same`: measured before and unchanged; `empty`: nothing measured this time. */
export type HistoryKind = 'first' | 'same' | 'changed' | 'empty'

export interface PrescriptionChange {
  kind: HistoryKind
  marks: string[]
  changed: ReadonlySet<PrescriptionMember>
}

/**
 * Each prescription of a customer's list, newest first. A member measured now is compared with its latest earlier
 * value; one left empty in a prescription is marked as gone only when the previous prescription had it, so an
 * addition left out twice is marked once.
 */
export function prescriptionChanges(list: readonly Members[]): PrescriptionChange[] {
  const latest: Members = {}
  let previous: Members = {}
  const changes: PrescriptionChange[] = []
  for (const record of [...list].reverse()) {
    const measured = TRACKED.filter(({ member }) => text(record[member]).trim() !== '')
    const anyBefore = TRACKED.some(({ member }) => text(latest[member]).trim() !== '')
    if (measured.length === 0) {
      changes.push({ kind: 'empty', marks: [], changed: new Set() })
      continue
    }
    const before = Object.fromEntries(TRACKED.map(({ member }) =>
      [member, text(record[member]).trim() === '' ? previous[member] : latest[member]]))
    const marks = changeMarks(record, before)
    const kind: HistoryKind = !anyBefore ? 'first' : marks.length > 0 ? 'changed' : 'same'
    changes.push({ kind, marks: marks.map((m) => m.text), changed: new Set(marks.map((m) => m.member)) })
    for (const { member } of measured) latest[member] = record[member]
    previous = record
  }
  return changes.reverse()
}
