/** The ticket drawn on a canvas from its content, as a PNG file to share. */
import type { TicketContent } from './content'
import { layoutTicket, type DrawOp } from './layout'

function draw(context: CanvasRenderingContext2D, op: DrawOp) {
  if (op.kind === 'fill') {
    context.fillStyle = op.color
    context.fillRect(op.x, op.y, op.w, op.h)
  } else if (op.kind === 'line') {
    context.strokeStyle = op.color
    context.lineWidth = 2
    context.setLineDash(op.dashed ? [8, 6] : [])
    context.beginPath()
    context.moveTo(op.x1, op.y1)
    context.lineTo(op.x2, op.y2)
    context.stroke()
  } else {
    context.font = op.font
    context.fillStyle = op.color
    context.textAlign = op.align
    context.fillText(op.text, op.x, op.y)
  }
}

/** The picture of the ticket; undefined where the browser cannot draw one. */
export async function ticketPicture(content: TicketContent, name: string): Promise<File | undefined> {
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d')
  if (!context) return undefined
  const measure = (text: string, font: string) => {
    context.font = font
    return context.measureText(text).width
  }
  const { width, height, ops } = layoutTicket(content, measure)
  canvas.width = width
  canvas.height = height
  // Resizing the canvas resets its state, so the drawing starts after it.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  context.textBaseline = 'top'
  ops.forEach((op) => draw(context, op))
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  return blob ? new File([blob], name, { type: 'image/png' }) : undefined
}
