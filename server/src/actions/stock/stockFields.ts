import { z } from 'zod'
import { idField } from '../fields.ts'

// The stock screens send their inputs as typed; each field answers in the words of its label.

function blank(input: unknown): boolean {
  return input === undefined || input === null || (typeof input === 'string' && input.trim() === '')
}

function asText(input: unknown): string | undefined {
  if (typeof input === 'number' && Number.isFinite(input)) return String(input)
  return typeof input === 'string' ? input.trim() : undefined
}

/** A whole number from 0 (or from 1 when `positive`), such as a stock figure or a quantity. */
export function wholeField(label: string, { positive = false } = {}) {
  const wrong = positive ? `${label}应为大于0的整数` : `${label}应为不小于0的整数`
  return z.unknown().transform((input, ctx): number => {
    const text = asText(input)
    const value = text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined
    if (value === undefined || (positive && value === 0)) {
      ctx.addIssue({ code: 'custom', message: blank(input) ? `请输入${label}` : wrong, input })
    }
    return value ?? 0
  })
}

/** The category number 1-5 the stock screens send with every request. */
export const categoryNumberField = () =>
  idField().refine((value) => value === undefined || value <= 5, { message: '商品分类无效' })

/** Cents as the screens read prices: yuan with at most two decimals. */
export const yuan = (cents: number): number => Number((cents / 100).toFixed(2))
