import { mkdtemp, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { code128 } from '../../admin/src/labels/code128.ts'

const WIDTH = 640
const HEIGHT = 480

/**
 * A camera's film of a printed label: the code's Code 128 bars, drawn as the back office's label draws them, black
 * on white in a grey room (an empty card for no code), as a Y4M video that Chromium's fake camera plays over and over.
 */
export async function codeVideo(code: string): Promise<string> {
  const { bars, modules } = code === '' ? { bars: [], modules: 0 } : code128(code)
  const quiet = 10
  const unit = Math.floor((WIDTH - 40) / (modules + 2 * quiet))
  if (unit < 2) throw new Error(`the code ${code} is too long for the picture`)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 140)
  const left = Math.floor((WIDTH - unit * (modules + 2 * quiet)) / 2)
  const top = 120
  const bottom = 360
  for (let y = top - 20; y < bottom + 20; y++) luma.fill(245, y * WIDTH + left, y * WIDTH + left + unit * (modules + 2 * quiet))
  for (const bar of bars) {
    const from = left + (bar.x + quiet) * unit
    for (let y = top; y < bottom; y++) luma.fill(20, y * WIDTH + from, y * WIDTH + from + bar.width * unit)
  }
  return y4m(luma)
}

/** A camera's film of a picture (a screenshot of a printed label), laid on a grey table; `page` decodes it. */
export async function pictureVideo(page: Page, png: Buffer): Promise<string> {
  const luma = await page.evaluate(async ({ source, width, height }) => {
    const picture = new Image()
    picture.src = source
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')!
    context.fillStyle = '#8c8c8c'
    context.fillRect(0, 0, width, height)
    const scale = Math.min((width - 40) / picture.width, (height - 40) / picture.height)
    const [w, h] = [picture.width * scale, picture.height * scale]
    context.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h)
    const { data } = context.getImageData(0, 0, width, height)
    return Array.from({ length: width * height }, (_, i) => Math.round(0.299 * data[4 * i]! + 0.587 * data[4 * i + 1]! + 0.114 * data[4 * i + 2]!))
  }, { source: `data:image/png;base64,${png.toString('base64')}`, width: WIDTH, height: HEIGHT })
  return y4m(Buffer.from(luma))
}

async function y4m(luma: Buffer): Promise<string> {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  const file = path.join(await mkdtemp(path.join(tmpdir(), 'tarvelo-camera-')), 'code.y4m')
  await writeFile(file, Buffer.concat([header, frame, frame]))
  return file
}
