/** Spreadsheets in and out of the back office: a category's template, and the import of a catalogue or of goods received. */
import { z } from 'zod'
import { isDay } from '../time.ts'
import { entry, type FileDownload } from './entry.ts'
import { labelledText, optionalId, optionalText } from './fields.ts'

/** 商品资料 creates and updates brands, models and records; 入库 receives goods into records that exist. */
export const SHEET_KINDS = ['catalogue', 'receipt'] as const
export type SheetKind = (typeof SHEET_KINDS)[number]

const kindField = () => z.enum(SHEET_KINDS, { error: '导入类型无效' })

/** What an uploaded sheet would do, or did once applied. */
export interface SheetImport {
  applied: boolean
  /** Rows read below the header. */
  rows: number
  /** The first bad rows and cells, each a sentence that names its row ("第 12 行：…"). */
  problems: string[]
  /** All problems, when more than those listed. */
  problem_count: number
  created: number
  updated: number
  unchanged: number
  /** 入库: the receipt made and the quantity it adds. */
  receipt_id?: number
  quantity?: number
}

/** The text fields of an upload, sent before its file; the token travels beside them. */
export const sheetUploadFields = z.object({
  kind: kindField(),
  shop_id: optionalId(),
  /** "1" applies the file; anything else only checks it. */
  apply: z.unknown().optional().transform((apply) => apply === '1' || apply === 1 || apply === true),
  supplier: optionalText(50),
  receipt_day: optionalText(10),
  note: optionalText(200),
}).superRefine((fields, ctx) => {
  // A preview may come before the receipt's own fields are filled in.
  if (fields.kind !== 'receipt' || !fields.apply) return
  if (fields.supplier === '') ctx.addIssue({ code: 'custom', message: '请填写供应商', path: ['supplier'] })
  if (!isDay(fields.receipt_day)) ctx.addIssue({ code: 'custom', message: '入库日期应为有效日期（年-月-日）', path: ['receipt_day'] })
})

export type SheetUploadFields = z.output<typeof sheetUploadFields>

export const sheetsContract = {
  /** An .xlsx of one category's columns with Chinese headers and one example row. */
  admin_sheet_template: entry<FileDownload>()(z.object({
    kind: kindField(), category: labelledText('分类', 10),
  })),
}
