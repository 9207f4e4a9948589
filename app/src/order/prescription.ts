/** The sixteen prescription members of a pair of glasses and the table that shows them, for old and new glasses alike. */
import type { PrescriptionMember } from '@contract/orders.ts'
import type { OldGlassesData, PrescriptionRow } from '@/types/order'
import { decodeRecord, valueText } from '@/utils/values'

/** The members in the order in which the backend keeps them. */
export const PRESCRIPTION_MEMBERS = [
  'left_ball_mirror',
  'left_cylinder',
  'left_axis',
  'left_add',
  'left_pupil',
  'left_prism',
  'left_cva',
  'right_ball_mirror',
  'right_cylinder',
  'right_axis',
  'right_add',
  'right_pupil',
  'right_prism',
  'right_cva',
  'right_cva_r',
  'distance',
] as const satisfies readonly PrescriptionMember[]

export const PRESCRIPTION_HEADS = ['右眼（R）', '左眼（L）'] as const

export const PRESCRIPTION_TABLE: readonly PrescriptionRow[] = [
  { label: '球镜（S）', cells: ['right_ball_mirror', 'left_ball_mirror'] },
  { label: '柱镜（C）', cells: ['right_cylinder', 'left_cylinder'] },
  { label: '轴位（A）', cells: ['right_axis', 'left_axis'] },
  { label: 'ADD', cells: ['right_add', 'left_add'] },
  { label: '瞳高', cells: ['right_pupil', 'left_pupil'] },
  { label: '棱镜', cells: ['right_prism', 'left_prism'] },
  { label: '单眼矫正', cells: ['right_cva', 'left_cva'] },
  { label: '双眼矫正', cells: ['right_cva_r'] },
  { label: '瞳距（PD）', cells: ['distance'] },
]

/** The record's view: each eye a row of the measures that change most, then the pupillary distance. */
export const EYE_HEADS = ['球镜', '柱镜', '轴位', 'ADD'] as const

export const PRESCRIPTION_BY_EYE: readonly PrescriptionRow[] = [
  { label: '右眼', cells: ['right_ball_mirror', 'right_cylinder', 'right_axis', 'right_add'] },
  { label: '左眼', cells: ['left_ball_mirror', 'left_cylinder', 'left_axis', 'left_add'] },
  { label: '瞳距', cells: ['distance'] },
]

/** The members taken from a record; absent or unreadable ones are empty. */
export function prescriptionFrom(source: Record<string, unknown>): OldGlassesData {
  const members = {} as OldGlassesData
  for (const name of PRESCRIPTION_MEMBERS) members[name] = valueText(source[name])
  return members
}

export const emptyPrescription = (): OldGlassesData => prescriptionFrom({})

/** Old-glasses data of an order record; empty or broken text gives all 16 members empty. */
export const decodeOldData = (old_data: unknown): OldGlassesData => prescriptionFrom(decodeRecord(old_data) ?? {})
