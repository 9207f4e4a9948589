import { z } from 'zod'
import { isDay } from '../time.ts'
import { centsOf } from './money.ts'

/*
 * Request fields in the loose forms the screens send: numbers often arrive as texts ("1"),
 * and an empty text stands for "not given".
 */

type Want = 'present' | 'int' | 'id' | 'number' | 'money' | 'text'
type Flaw = Exclude<Want, 'present'> | 'nul' | 'idRange'

/** Ids and references are 32-bit integers on PostgreSQL; a larger one names nothing. */
export const MAX_ID = 2_147_483_647

const flawTexts: Record<Flaw, string> = {
  int: '应为整数',
  id: '应为正整数编号',
  number: '应为数字',
  money: '应为金额（最多两位小数）',
  text: '应为文本',
  nul: '含有无效字符',
  idRange: `超出范围（编号最大为 ${MAX_ID}）`,
}

const typeTexts: Record<string, string> = {
  number: '数字',
  int: '整数',
  string: '文本',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
}

function isBlank(input: unknown): boolean {
  return input === undefined || input === null || (typeof input === 'string' && input.trim() === '')
}

function decimalText(input: unknown): string | undefined {
  if (typeof input === 'number') return Number.isFinite(input) ? String(input) : undefined
  if (typeof input === 'string') return input.trim()
  return undefined
}

function readInt(input: unknown): number | undefined {
  const text = decimalText(input)
  if (text === undefined || !/^-?\d{1,15}$/.test(text)) return undefined
  return Number(text)
}

function readId(input: unknown): number | undefined {
  const value = readInt(input)
  return value !== undefined && value > 0 && value <= MAX_ID ? value : undefined
}

/** Whether a text is a well-formed id: digits without sign or leading zero, within MAX_ID. */
export function isIdText(text: string): boolean {
  return /^[1-9]\d{0,9}$/.test(text) && Number(text) <= MAX_ID
}

/** A NUL character cannot be stored as text by PostgreSQL, and no screen types one. */
const hasNul = (input: unknown): boolean => typeof input === 'string' && input.includes('\u0000')

/** What is wrong with an input that `read` refused, said more exactly than "not a `want`" where that helps. */
function flawOf(want: Exclude<Want, 'present'>, input: unknown): Flaw {
  if (hasNul(input)) return 'nul'
  if (want === 'id' && (readInt(input) ?? 0) > MAX_ID) return 'idRange'
  return want
}

function readNumber(input: unknown): number | undefined {
  const text = decimalText(input)
  if (text === undefined || !/^-?(\d+(\.\d*)?|\.\d+)$/.test(text)) return undefined
  return Number(text)
}

function readCents(input: unknown): number | undefined {
  const text = decimalText(input)
  return text === undefined ? undefined : centsOf(text)
}

function readText(input: unknown): string | undefined {
  if (typeof input === 'string') return hasNul(input) ? undefined : input.trim()
  if (typeof input === 'number' && Number.isFinite(input)) return String(input)
  return undefined
}

function required<T>(want: Exclude<Want, 'present'>, read: (input: unknown) => T | undefined) {
  return z.unknown().transform((input, ctx): T => {
    const value = isBlank(input) ? undefined : read(input)
    if (value === undefined) ctx.addIssue({ code: 'custom', params: { want: isBlank(input) ? 'present' : flawOf(want, input) }, input })
    return value as T
  })
}

function optional<T>(want: Exclude<Want, 'present'>, read: (input: unknown) => T | undefined) {
  return z.unknown().transform((input, ctx): T | undefined => {
    if (isBlank(input)) return undefined
    const value = read(input)
    if (value === undefined) ctx.addIssue({ code: 'custom', params: { want: flawOf(want, input) }, input })
    return value
  }).optional()
}

export const intField = () => required('int', readInt)
export const optionalInt = () => optional('int', readInt)
export const idField = () => required('id', readId)
export const optionalId = () => optional('id', readId)
export const numberField = () => required('number', readNumber)
export const optionalNumber = () => optional('number', readNumber)
/** A yuan amount, given as cents. */
export const centsField = () => required('money', readCents)
export const optionalCents = () => optional('money', readCents)

/** A field the screens send that the server does not read: named so that the request's type has it, never checked. */
export const unreadField = () => z.unknown().optional()

/** A page number from 1; missing reads as the first page. */
export const pageField = () => optionalInt()
  .refine((page) => page === undefined || page >= 1, '页码应为正整数')
  .transform((page) => page ?? 1)

/** A calendar day 'YYYY-MM-DD', or the empty text when not given. */
export const optionalDay = (label: string) => optionalText(10)
  .refine((text) => text === '' || isDay(text), `${label}应为有效日期（年-月-日）`)

/** A mainland mobile number: 11 digits, the first 1 and the second 3 to 9. */
export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** A required text, trimmed; a number is taken as its text. */
export function textField(maxLength = 255) {
  return required('text', readText).refine((text) => text.length <= maxLength, { params: { maxLength } })
}

/** An optional text: missing reads as the empty text. */
export function optionalText(maxLength = 255) {
  return optional('text', readText)
    .transform((text) => text ?? '')
    .refine((text) => text.length <= maxLength, { params: { maxLength } })
}

/*
 * Fields typed by a person on a form: each refusal is worded after the form's label.
 */

/** A required field: "请输入<label>" when empty, `wrong` otherwise. */
function labelled<T>(label: string, wrong: string, read: (input: unknown) => T | undefined) {
  return z.unknown().transform((input, ctx): T => {
    const value = isBlank(input) ? undefined : read(input)
    const message = isBlank(input) ? `请输入${label}` : hasNul(input) ? `${label}${flawTexts.nul}` : wrong
    if (value === undefined) ctx.addIssue({ code: 'custom', message, input })
    return value as T
  })
}

/** A whole number under a billion, from 0 (from 1 when `positive`), such as a stock figure or a quantity. */
export function wholeField(label: string, { positive = false } = {}) {
  const least = positive ? 1 : 0
  return labelled(label, positive ? `${label}应为大于0的整数` : `${label}应为不小于0的整数`, (input) => {
    const value = readInt(input)
    return value !== undefined && value >= least && value < 1e9 ? value : undefined
  })
}

/** A yuan amount of at least 0 with at most two decimals, given as integer cents; `maxYuan` bounds it. */
export function priceField(label: string, { maxYuan }: { maxYuan?: number } = {}) {
  return labelled(label, `${label}应为不小于0的金额，最多两位小数`, (input) => {
    const cents = readCents(input)
    return cents !== undefined && cents >= 0 ? cents : undefined
  }).refine((cents) => maxYuan === undefined || cents <= maxYuan * 100, `${label}不能超过 ${maxYuan} 元`)
}

/** A required text, trimmed; with `spacesFill` a text of spaces only counts as filled in (and is kept empty). */
export function labelledText(label: string, maxLength: number, { spacesFill = false } = {}) {
  return z.unknown().transform((input, ctx): string => {
    const text = readText(input)
    const given = text !== undefined && (text !== '' || (spacesFill && typeof input === 'string' && input !== ''))
    if (hasNul(input)) ctx.addIssue({ code: 'custom', message: `${label}${flawTexts.nul}`, input })
    else if (!given) ctx.addIssue({ code: 'custom', message: `请填写${label}`, input })
    else if (text.length > maxLength) ctx.addIssue({ code: 'custom', message: `${label}最多 ${maxLength} 字`, input })
    return text ?? ''
  })
}

function fieldName(path: readonly PropertyKey[]): string {
  return path.map(String).join('.')
}

/** Turns a validation issue into a short Chinese sentence that names the field. */
export function describeIssue(issue: z.core.$ZodRawIssue): string {
  const name = fieldName(issue.path ?? [])
  const subject = name ? `参数 ${name} ` : '请求内容'
  const params = issue.params as { want?: Want | Flaw; maxLength?: number } | undefined
  if (params?.maxLength !== undefined) return `${subject}过长（最多 ${params.maxLength} 字）`
  if (params?.want === 'present' || (issue.code === 'invalid_type' && issue.input === undefined)) {
    return name ? `缺少参数 ${name}` : '请求内容为空'
  }
  if (params?.want) return subject + flawTexts[params.want]
  switch (issue.code) {
    case 'invalid_type':
      return `${subject}应为${typeTexts[issue.expected] ?? '正确的类型'}`
    case 'too_small':
    case 'too_big':
      return issue.origin === 'string' || issue.origin === 'array' ? `${subject}长度不符` : `${subject}超出范围`
    case 'invalid_value':
      return `${subject}的取值无效`
    default:
      return `${subject}无效`
  }
}
