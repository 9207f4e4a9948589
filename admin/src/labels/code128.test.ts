/*
 * Turns the computed bars back into a string of modules and checks the symbol's structure: start,
 * data, checksum and stop.
 */
import { describe, expect, it } from 'vitest'
import { code128 } from './code128'

/** The bars back as the 1/0 module string a scanner sees. */
const modulesOf = (text: string) => {
  const { bars, modules } = code128(text)
  const pattern = Array.from({ length: modules }, () => '0')
  // The end index of fill is exclusive, so x + width paints exactly width modules.
  for (const bar of bars) pattern.fill('1', bar.x, bar.x + bar.width)
  return pattern.join('')
}

const START_B = '11010010000'
const START_C = '11010011100'
const STOP = '1100011101011'

describe('Code 128 of a label', () => {
  it('encodes digit pairs in code set C with the checksum before the stop', () => {
    // "00" is value 0; the checksum is (105 + 0) mod 103 = 2.
    expect(modulesOf('00')).toBe(`${START_C}11011001100${'11001100110'}${STOP}`)
  })

  it.each(['TV000123', '6901234567892', 'HQ-FRAME-1'])('frames %s between a start and the stop, every symbol 11 modules', (text) => {
    const pattern = modulesOf(text)
    expect([START_B, START_C]).toContain(pattern.slice(0, 11))
    expect(pattern.endsWith(STOP)).toBe(true)
    // The stop is 13 modules long, so it is taken off before the rest is divided by 11.
    expect((pattern.length - STOP.length) % 11).toBe(0)
  })

  it('keeps long digit runs short: a maker\'s 13 digits take fewer symbols than letters would', () => {
    expect(code128('6901234567892').modules).toBeLessThan(code128('ABCDEFGHIJKLM').modules)
  })
})
