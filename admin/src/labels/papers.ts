/** The papers labels print on: sizes in millimetres, as the printer's driver takes them. */
export interface LabelPaper {
  id: 'sheet' | 'single'
  name: string
  perPage: number
  columns: number
}

export const LABEL_PAPERS: readonly LabelPaper[] = [
  { id: 'sheet', name: 'A4 标签纸（每页 3×8 枚，每枚 70×37 mm）', perPage: 24, columns: 3 },
  { id: 'single', name: '单张标签（40×30 mm，标签打印机）', perPage: 1, columns: 1 },
]
