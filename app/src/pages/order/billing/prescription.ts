/** The prescription table shared by the wizard and the order details, for old and new glasses alike. */
import type { PrescriptionRow } from '@/types/order'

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
