/** The catalogue form's rules: the inputs of each record field, and the lens grid laid out from ranges and a step. */
import type { CatalogueRecord, RecordField } from '@contract/catalogue.ts'

export const FIELD_LABELS: Record<RecordField, string> = {
  color: '型号色号', spherical_lens: '球镜', cytdnder: '柱镜', degree: '球镜', sph: '球镜', capacity: '规格',
}

/** The label of a record's field in its category: capacity is a volume, a kind or a colour as the phone shows it. */
export function fieldLabel(title: string, field: RecordField): string {
  if (field !== 'capacity') return FIELD_LABELS[field]
  if (title === '护理液') return '容量(ml)'
  if (title === '其他') return '颜色'
  return '类型'
}

/** A power as records write it: "-1.25", "0.00", "+2.00". */
export const powerText = (hundredths: number): string => `${hundredths > 0 ? '+' : ''}${(hundredths / 100).toFixed(2)}`

/** A typed power in hundredths of a dioptre, or undefined when it is not a quarter step within ±30. */
export function readPower(text: string): number | undefined {
  if (!/^[+-]?\d{1,2}(\.\d{1,2})?$/.test(text.trim())) return undefined
  const value = Math.round(Number(text) * 100)
  return Math.abs(value) <= 3000 && value % 25 === 0 ? value : undefined
}

/** The powers from one end to the other by the step; undefined when the step does not reach the end. */
export function powersBetween(from: number, to: number, step: number): number[] | undefined {
  if (step <= 0 || Math.abs(to - from) % step !== 0) return undefined
  const direction = to >= from ? 1 : -1
  return Array.from({ length: Math.abs(to - from) / step + 1 }, (_, i) => from + direction * i * step)
}

export interface GridRange { sph_from: string; sph_to: string; cyl_from: string; cyl_to: string; step: string }

/** The grid's sphere rows and cylinder columns, or the field the server would refuse and why. */
export function gridOf(range: GridRange): { spheres: string[]; cylinders: string[] } | { field: keyof GridRange; problem: string } {
  const read = {} as Record<keyof GridRange, number>
  for (const field of ['sph_from', 'sph_to', 'cyl_from', 'cyl_to', 'step'] as const) {
    const value = readPower(range[field])
    if (value === undefined) return { field, problem: '应为 -30 到 30 之间 0.25 的整数倍' }
    read[field] = value
  }
  if (read.step <= 0) return { field: 'step', problem: '步长应大于 0' }
  const spheres = powersBetween(read.sph_from, read.sph_to, read.step)
  if (!spheres) return { field: 'sph_to', problem: '球镜范围不是步长的整数倍' }
  const cylinders = powersBetween(read.cyl_from, read.cyl_to, read.step)
  if (!cylinders) return { field: 'cyl_to', problem: '柱镜范围不是步长的整数倍' }
  return { spheres: spheres.map(powerText), cylinders: cylinders.map(powerText) }
}

export type CellState = 'missing' | 'low' | 'ok'

export interface LensGrid {
  spheres: string[]
  cylinders: string[]
  cell: (sphere: string, cylinder: string) => { record?: CatalogueRecord; state: CellState }
}

const powerOrder = (a: string, b: string) => Number(b) - Number(a)

/** An option's records as a grid: a row per sphere, a column per cylinder, each cell empty, below 常备库存 or stocked. */
export function lensGrid(records: readonly CatalogueRecord[]): LensGrid {
  const byCell = new Map(records.map((r) => [`${r.spherical_lens}|${r.cytdnder}`, r]))
  return {
    spheres: [...new Set(records.map((r) => r.spherical_lens))].sort(powerOrder),
    cylinders: [...new Set(records.map((r) => r.cytdnder))].sort(powerOrder),
    cell(sphere, cylinder) {
      const record = byCell.get(`${sphere}|${cylinder}`)
      if (!record || record.now_inventory <= 0) return { record, state: 'missing' }
      return { record, state: record.now_inventory < record.standard_inventory ? 'low' : 'ok' }
    },
  }
}
