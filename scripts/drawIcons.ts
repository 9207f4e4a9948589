// Draws the app's home-screen icons from their SVG sources in app/icons/ into app/public/icons/ with the
// browser the tests use: `node --import tsx scripts/drawIcons.ts`. The PNGs are committed; run this after an edit.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const app = new URL('../app/', import.meta.url).pathname

const ICONS = [
  { svg: 'icon.svg', png: 'icon-192.png', size: 192 },
  { svg: 'icon.svg', png: 'icon-512.png', size: 512 },
  { svg: 'maskable.svg', png: 'maskable-512.png', size: 512 },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  for (const { svg, png, size } of ICONS) {
    const source = readFileSync(join(app, 'icons', svg)).toString('base64')
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(
      `<body style="margin:0"><img width="${size}" height="${size}" src="data:image/svg+xml;base64,${source}"></body>`,
    )
    await page.locator('img').screenshot({ path: join(app, 'public/icons', png), omitBackground: true })
    console.log(`${png}: ${size}×${size}`)
  }
} finally {
  await browser.close()
}
