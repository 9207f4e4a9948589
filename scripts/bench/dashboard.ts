// What a signed-in user's first open of the app downloads: the frame, the tab bar and the dashboard with its charts.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { firstOpen, holds } from './bundle.ts'
import { kb } from './measure.ts'

/** The modules whose chunks the first open of the dashboard loads, beside the entry. */
const FIRST_OPEN = ['pages/index/index.vue', 'platform/TabBar.vue']

async function dashboardBundle() {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-dashboard-'))
  try {
    const { js, css } = await firstOpen(outDir, FIRST_OPEN)
    return {
      js: js.reduce((total, chunk) => total + gzipSync(chunk.code).length, 0),
      css: css.reduce((total, file) => total + gzipSync(file.source).length, 0),
      charts: holds(js, /node_modules\/echarts\//),
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

export async function dashboardBundleLine(): Promise<string> {
  const bundle = await dashboardBundle()
  return `dashboard's first open: ${kb(bundle.js)} JS in all (aim ≤ 350 KB), ${kb(bundle.css)} CSS, gzip; ECharts ${bundle.charts ? 'included' : 'MISSING'}`
}
