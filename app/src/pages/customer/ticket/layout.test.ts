/*
 * Tests the picture's geometry without a canvas by passing layoutTicket a made-up measure. The
 * drawing operations it returns are narrowed to the texts, whose extents and wording are then
 * checked. Wrapping is also tested alone, with widths chosen to fall at or just past a break.
 */
import { describe, expect, it } from 'vitest'
import { ticketContent } from './content'
import { ticketAnswer } from './fixtures'
import { layoutTicket, PICTURE_PADDING, PICTURE_WIDTH, wrap, type DrawOp, type Measure } from './layout'

/** A measure like a CJK font's: Chinese characters a full em wide, others a little over half. */
const measure: Measure = (text, font) => {
  // The digits must stand directly before "px", so a bold font such as "700 38px" gives 38 and not
  // its weight.
  const size = Number(/(\d+)px/.exec(font)![1])
  // At 26px a Chinese character is 26 wide and a digit 15.6.
  return Array.from(text).reduce((width, char) => width + (/[\u3000-\u9fff\uff00-\uffef]/.test(char) ? size : size * 0.6), 0)
}

const texts = (ops: DrawOp[]) => ops.flatMap((op) => (op.kind === 'text' ? [op] : []))

function span(op: Extract<DrawOp, { kind: 'text' }>) {
  const width = measure(op.text, op.font)
  // What x means depends on the alignment: the left edge, the right edge or the middle of the
  // text.
  const left = op.align === 'left' ? op.x : op.align === 'right' ? op.x - width : op.x - width / 2
  return [left, left + width]
}

describe('the ticket as a picture', () => {
  it('keeps every text inside the margins, however long the notes', () => {
    const notes = '客户要求周六上午取镜，镜框需调整鼻托，左眼镜片加急处理。'.repeat(4)
    const { ops, width } = layoutTicket(ticketContent(ticketAnswer({ notes }), { masked: true }), measure)
    expect(width).toBe(PICTURE_WIDTH)
    for (const op of texts(ops)) {
      const [left, right] = span(op)
      // The text is part of the compared array so that a failure names it; the 0.01 allows for
      // floating-point error in the summed widths.
      expect([op.text, left >= PICTURE_PADDING - 0.01, right <= PICTURE_WIDTH - PICTURE_PADDING + 0.01]).toEqual([op.text, true, true])
    }
  })

  it('shows the masked phone and never the whole number, with the order\'s figures', () => {
    const { ops } = layoutTicket(ticketContent(ticketAnswer(), { masked: true }), measure)
    const all = texts(ops).map((op) => op.text).join('\n')
    expect(all).toContain('139****5678')
    expect(all).not.toContain('13912345678')
    // Operations are joined by line breaks, so each of these is found only if it was drawn
    // unbroken on one line.
    for (const shown of ['明视眼镜（人民路店）', '配镜单', '2026030802001', '-2.25', '镜片 依视路/钻晶/防蓝光-2.25/-0.50', '100.00*2=200.00元',
      '￥650.00', '请于 2026-03-10 凭此单取镜']) {
      expect(all).toContain(shown)
    }
  })

  it('grows with the content and ends below its last line', () => {
    const short = layoutTicket(ticketContent(ticketAnswer({ notes: '' }), { masked: true }), measure)
    const long = layoutTicket(ticketContent(ticketAnswer({ notes: '加急'.repeat(60) }), { masked: true }), measure)
    // The 120 characters fit 24 to a line of 640, so they take five lines of 40 each, well over
    // the 80 asked for.
    expect(long.height).toBeGreaterThan(short.height + 80)
    const tops = texts(long.ops).map((op) => op.y)
    expect(Math.max(...tops)).toBeLessThan(long.height - PICTURE_PADDING)
  })
})

describe('wrapping', () => {
  // At 26px four characters measure exactly 104 and still fit, as a line breaks only when it would
  // be wider. "防蓝光-2.25" measures 156 against 130, and the number moves down whole.
  it.each([
    ['a short text', '镜框', 100, ['镜框']],
    ['a text at the width', '一二三四', 104, ['一二三四']],
    ['a longer text', '一二三四五', 104, ['一二三四', '五']],
    ['a line break', '一\n二', 200, ['一', '二']],
    ['before a number, not inside it', '防蓝光-2.25', 130, ['防蓝光', '-2.25']],
    ['nothing', '', 100, ['']],
  ])('%s', (_case, text, width, lines) => {
    expect(wrap(text, width, '26px sans-serif', measure)).toEqual(lines)
  })
})
