/*
 * Pins the text a figure shows in each load state and the state that follows a request.
 */
import { describe, expect, it } from 'vitest'
import { afterAnswer, figureOr, type FigureLoad } from './figureLoad'

describe('a figure', () => {
  it.each([
    ['loading', '—'],
    ['failed', '—'],
    ['shown', '￥0.00'],
  ] as const)('while %s reads %s', (load, text) => {
    expect(figureOr(load, '￥0.00')).toBe(text)
  })
})

describe('the figures after a request', () => {
  // A quiet refresh without an answer keeps only figures already shown: from `shown` it stays
  // `shown`, but from `loading` it still becomes `failed`.
  it.each([
    ['loading', true, false, 'shown'],
    ['loading', false, false, 'failed'],
    ['failed', false, false, 'failed'],
    ['shown', false, false, 'failed'],
    ['shown', false, true, 'shown'],
    ['loading', false, true, 'failed'],
    ['failed', true, true, 'shown'],
  ] as [FigureLoad, boolean, boolean, FigureLoad][])('%s, answered %s, quiet %s: %s', (load, answered, quiet, after) => {
    expect(afterAnswer(load, answered, quiet)).toBe(after)
  })
})
