/**
 * The ticket drawn as a picture for sharing: where each text, rule and shaded box goes, worked out from the ticket's
 * content and a way to measure text, so the layout is tested without a canvas.
 */
import { numberRuns } from '@/utils/format'
import type { TicketContent, TicketLine, TicketTable } from './content'

export type Measure = (text: string, font: string) => number

export type DrawOp =
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string; align: 'left' | 'center' | 'right' }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; color: string; dashed: boolean }
  | { kind: 'fill'; x: number; y: number; w: number; h: number; color: string }

export interface TicketPicture {
  width: number
  height: number
  ops: DrawOp[]
}

/** Twice a small phone's width, so the picture stays sharp when it is zoomed into. */
export const PICTURE_WIDTH = 720
export const PICTURE_PADDING = 40
const INNER = PICTURE_WIDTH - 2 * PICTURE_PADDING
const LEFT = PICTURE_PADDING
const RIGHT = PICTURE_WIDTH - PICTURE_PADDING
const FAMILY = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"
const INK = '#1a1a1a'
const GREY = '#646566'
const RULE = '#c8c9cc'
const SHADE = '#f0f6ff'
const BODY = 26
const LINE = 40
const LABEL_COLUMN = 170

export const fontOf = (size: number, bold = false): string => `${bold ? '700 ' : ''}${size}px ${FAMILY}`

/**
 * A text broken into lines no wider than `width`, between any two characters as Chinese text breaks but never inside
 * a number (-2.25 stays whole); "\n" breaks too.
 */
export function wrap(text: string, width: number, font: string, measure: Measure): string[] {
  const lines: string[] = []
  let line = ''
  const pieces = numberRuns(text).flatMap((run) => (run.whole ? [run.text] : Array.from(run.text)))
  for (const piece of pieces) {
    if (piece === '\n') {
      lines.push(line)
      line = ''
    } else if (line !== '' && measure(line + piece, font) > width) {
      lines.push(line)
      line = piece
    } else {
      line += piece
    }
  }
  lines.push(line)
  return lines
}

export function layoutTicket(content: TicketContent, measure: Measure): TicketPicture {
  const ops: DrawOp[] = []
  let y = PICTURE_PADDING
  const body = fontOf(BODY)

  const text = (value: string, x: number, top: number, font: string, color: string, align: 'left' | 'center' | 'right' = 'left') =>
    ops.push({ kind: 'text', text: value, x, y: top, font, color, align })

  function centred(value: string, size: number, bold: boolean, color: string) {
    const font = fontOf(size, bold)
    for (const line of wrap(value, INNER, font, measure)) {
      text(line, PICTURE_WIDTH / 2, y, font, color, 'center')
      y += Math.round(size * 1.5)
    }
  }

  function rule(dashed = true) {
    y += 10
    ops.push({ kind: 'line', x1: LEFT, y1: y, x2: RIGHT, y2: y, color: RULE, dashed })
    y += 18
  }

  /** A label on the left and its value on the right, the value wrapping under itself when long. */
  function lines(list: readonly TicketLine[]) {
    for (const { label, value } of list) {
      const labelWidth = measure(label, body)
      text(label, LEFT, y, body, GREY)
      const wrapped = wrap(value, INNER - labelWidth - 16, body, measure)
      for (const line of wrapped) {
        text(line, RIGHT, y, body, INK, 'right')
        y += LINE
      }
    }
  }

  function heading(value: string) {
    text(value, LEFT, y, fontOf(BODY, true), INK)
    y += LINE + 4
  }

  function table({ heading: title, heads, rows }: TicketTable) {
    heading(title)
    const cell = (INNER - LABEL_COLUMN) / 2
    const row = (cells: string[], label: string, shaded: boolean) => {
      const spans = cells.length === 1 ? [INNER - LABEL_COLUMN] : [cell, cell]
      const wrapped = cells.map((value, i) => wrap(value, spans[i] - 12, body, measure))
      const height = Math.max(1, ...wrapped.map((w) => w.length)) * LINE + 8
      if (shaded) ops.push({ kind: 'fill', x: LEFT, y, w: INNER, h: height, color: SHADE })
      text(label, LEFT + 10, y + 4, body, GREY)
      let x = LEFT + LABEL_COLUMN
      // Each row draws its own cell borders, so a wide cell has none through its middle.
      const borders = [LEFT, x]
      wrapped.forEach((cellLines, i) => {
        cellLines.forEach((line, n) => text(line, x + spans[i] / 2, y + 4 + n * LINE, body, INK, 'center'))
        x += spans[i]
        borders.push(x)
      })
      for (const at of borders) ops.push({ kind: 'line', x1: at, y1: y, x2: at, y2: y + height, color: RULE, dashed: false })
      y += height
      ops.push({ kind: 'line', x1: LEFT, y1: y, x2: RIGHT, y2: y, color: RULE, dashed: false })
    }
    ops.push({ kind: 'line', x1: LEFT, y1: y, x2: RIGHT, y2: y, color: RULE, dashed: false })
    row([...heads], '', true)
    for (const { label, cells } of rows) row(cells, label, false)
    y += 20
  }

  centred(content.shopName, 38, true, INK)
  for (const line of content.shopLines) centred(line, 22, false, GREY)
  y += 8
  centred(content.title, 32, true, INK)
  rule()
  lines(content.order)
  rule()
  lines(content.customer)
  rule()
  content.tables.forEach(table)
  if (content.goods.length > 0) {
    heading('商品信息')
    for (const goods of content.goods) {
      for (const line of wrap(`${goods.name} ${goods.detail}`, INNER, body, measure)) {
        text(line, LEFT, y, body, INK)
        y += LINE
      }
      if (goods.warehouse) lines([{ label: '出货仓库：', value: goods.warehouse }])
      text(goods.total, RIGHT, y, body, GREY, 'right')
      y += LINE + 6
    }
    rule()
  }
  lines(content.payment)
  rule()
  lines(content.staff)
  if (content.notes) {
    rule()
    text('备注说明：', LEFT, y, body, GREY)
    y += LINE
    for (const line of wrap(content.notes, INNER, body, measure)) {
      text(line, LEFT, y, body, INK)
      y += LINE
    }
  }
  if (content.pickUp) {
    rule(false)
    centred(content.pickUp, 28, true, INK)
  }
  return { width: PICTURE_WIDTH, height: y + PICTURE_PADDING, ops }
}
