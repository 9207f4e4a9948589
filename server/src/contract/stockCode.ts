/** The code a stock record is scanned by: its maker's barcode, or else its own number printed on its label. */
import { z } from 'zod'

/*
 * Own numbers start with letters, so one never equals a maker's EAN or UPC (digits only); they are built on the
 * record's id, so each is unique across every shop of the system.
 */
const OWN_PREFIX = 'TV'
const OWN_NUMBER = /^TV(\d{6,10})$/i
/** What a Code 128 label can carry and a scanner types back: printable ASCII without spaces. */
const BARCODE = /^[\x21-\x7E]{1,32}$/

export const ownNumber = (recordId: number): string => `${OWN_PREFIX}${String(recordId).padStart(6, '0')}`

/** The record id an own number names, or undefined for any other code. */
export function ownNumberId(code: string): number | undefined {
  const match = OWN_NUMBER.exec(code.trim())
  const id = match ? Number(match[1]) : NaN
  return Number.isSafeInteger(id) && id > 0 ? id : undefined
}

/** The code on a record's label. */
export const labelCode = (record: { record_id: number; barcode?: string | null }): string =>
  record.barcode || ownNumber(record.record_id)

/**
 * The forms a scanned maker's code may be kept under: a UPC-A read as 12 digits is the EAN-13 with a leading 0 that
 * the box prints, and the other way round; the code as read comes first.
 */
export function barcodeForms(code: string): string[] {
  const text = code.trim()
  if (/^\d{12}$/.test(text)) return [text, `0${text}`]
  if (/^0\d{12}$/.test(text)) return [text, text.slice(1)]
  return [text]
}

/** Why a typed maker's barcode cannot be kept, or undefined when it can. */
export function barcodeProblem(text: string): string | undefined {
  if (!BARCODE.test(text)) return '条码应为 1 到 32 位字母、数字或符号，不含空格和汉字'
  if (OWN_NUMBER.test(text)) return `以 ${OWN_PREFIX} 加数字开头的编号留给本系统的自编号，请输入厂家条码`
  return undefined
}

/** A maker's barcode as a form sends it: empty for none (null), missing for unchanged (undefined), else trimmed. */
export const barcodeField = () => z.unknown().transform((input, ctx): string | null | undefined => {
  if (input === undefined) return undefined
  const text = typeof input === 'number' ? String(input) : typeof input === 'string' ? input.trim() : ''
  if (input !== undefined && input !== null && typeof input !== 'string' && typeof input !== 'number') {
    ctx.addIssue({ code: 'custom', message: '条码应为文本', input })
    return null
  }
  if (text === '') return null
  const problem = barcodeProblem(text)
  if (problem) ctx.addIssue({ code: 'custom', message: problem, input })
  return text
}).optional()

/** A scanned or typed code to look up. */
export const scannedCodeField = () => z.unknown().transform((input, ctx): string => {
  const text = typeof input === 'string' ? input.trim() : typeof input === 'number' ? String(input) : ''
  if (text === '' || text.length > 64) ctx.addIssue({ code: 'custom', message: text === '' ? '请扫描或输入条码' : '条码过长', input })
  return text
})
