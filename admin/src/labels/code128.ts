/** A code as Code 128 bars: module runs, drawn as rectangles by the label and painted by the scanner tests. */
import JsBarcode from 'jsbarcode'

export interface Bars {
  /** Each black bar's left edge and width, in modules. */
  bars: { x: number; width: number }[]
  /** The symbol's width in modules, quiet zones not counted. */
  modules: number
}

/** The shortest Code 128 of the text (the library switches between its code sets as the characters need). */
export function code128(text: string): Bars {
  const encoded: { encodings?: { data: string }[] } = {}
  JsBarcode(encoded, text, { format: 'CODE128' })
  const pattern = (encoded.encodings ?? []).map((part) => part.data).join('')
  const bars: Bars['bars'] = []
  for (let at = 0; at < pattern.length; at++) {
    if (pattern[at] !== '1') continue
    const start = at
    while (pattern[at + 1] === '1') at++
    bars.push({ x: start, width: at - start + 1 })
  }
  return { bars, modules: pattern.length }
}
