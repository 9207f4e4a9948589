// What a phone downloads to draw the sign-in screen: the built app served by the server, as each encoding sends it;
// and what the service worker downloads besides on that first visit.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../server/src/app.ts'
import { loadConfig } from '../../server/src/config.ts'
import { firstOpen, holds } from './bundle.ts'
import { benchDatabase } from './database.ts'
import { kb } from './measure.ts'

const CHART_CODE = /node_modules\/(echarts|zrender)\//

/** The files of the sign-in screen: the page, the entry chunk and the sign-in chunk with what they import. */
async function signInFiles(outDir: string) {
  const { js, css, chunks } = await firstOpen(outDir, ['pages/login/index.vue'])
  return {
    js: js.map((chunk) => chunk.fileName), css: css.map((file) => file.fileName), chartCode: holds(js, CHART_CODE),
    chunks,
  }
}

/** The files the built worker installs: its list as the build put it in, less the ones it keeps only later. */
function installedFiles(outDir: string): string[] {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8')
  const list = /\[\{"revision".*?\}\]/s.exec(worker)
  if (!list) throw new Error('sw.js: no list of files found')
  return (JSON.parse(list[0]) as { url: string; later?: true }[]).filter((file) => !file.later).map((file) => file.url)
}

export async function signInLines(): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-app-'))
  const database = await benchDatabase()
  try {
    const files = await signInFiles(outDir)
    const app = await buildApp({ db: database.db, config: { ...loadConfig({}), dataDir: database.dataDir, appDir: outDir } })
    const bytes = async (url: string, acceptEncoding: string) =>
      (await app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } })).rawPayload.length
    const sum = async (names: string[], acceptEncoding: string) =>
      (await Promise.all(names.map((name) => bytes(`/${name}`, acceptEncoding)))).reduce((a, b) => a + b, 0)
    const line = async (label: string, acceptEncoding: string) => {
      const [html, js, css] = [await bytes('/', acceptEncoding), await sum(files.js, acceptEncoding), await sum(files.css, acceptEncoding)]
      return `${label}: ${kb(html + js + css)} (${kb(js)} JS, ${kb(css)} CSS, ${kb(html)} HTML)`
    }
    const installed = ['sw.js', ...installedFiles(outDir)]
    const worker = await sum(installed, 'gzip, deflate, br')
    const lines = [
      `sign-in screen transfers, as a phone's browser asks (br, gzip): ${(await line('', 'gzip, deflate, br')).slice(2)}; `
        + `chart code ${files.chartCode ? 'PRESENT' : 'absent'} (aim: JS ≤ 60 KB and no more than gzip)`,
      await line('  with gzip only', 'gzip'),
      await line('  uncompressed', ''),
      `  the service worker on that first visit: ${installed.length} requests, ${kb(worker)} (sw.js ${kb(await bytes('/sw.js', 'gzip, deflate, br'))}); `
        + `chart code ${holds(installed.flatMap((name) => files.chunks.get(name) ?? []), CHART_CODE) ? 'PRESENT' : 'absent'} `
        + '(aim: the shell and the sign-in screen only)',
    ]
    await app.close()
    return lines
  } finally {
    await database.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
