// Benchmarks: what the sign-in screen downloads, how `detail` compares with a bare route, and the statistics actions
// against the bare SQL of the same questions. `--scale` instead times the statistics with a million orders in one shop.
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { gzipSync } from 'node:zlib'
import autocannon from 'autocannon'
import { build, type Rollup } from 'vite'
import { dashboardBundleLine } from './benchDashboard.ts'
import { scaleStatsLines } from './benchScale.ts'
import { signInLoadLines } from './benchSignIns.ts'
import { demoStatsLines } from './benchStats.ts'

const root = new URL('..', import.meta.url).pathname

async function signInBundle() {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-app-'))
  try {
    const result = (await build({ root: join(root, 'app'), logLevel: 'silent', build: { outDir } })) as Rollup.RollupOutput
    const chunks = new Map(result.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]))
    const assets = new Map(result.output.filter((o): o is Rollup.OutputAsset => o.type === 'asset').map((a) => [a.fileName, a]))
    const loaded = new Set<string>()
    const visit = (name: string) => {
      if (loaded.has(name)) return
      loaded.add(name)
      chunks.get(name)?.imports.forEach(visit)
    }
    for (const chunk of chunks.values()) {
      if (chunk.isEntry || chunk.facadeModuleId?.endsWith('pages/login/index.vue')) visit(chunk.fileName)
    }
    let js = 0
    let css = 0
    const cssFiles = new Set<string>()
    let chartCode = false
    for (const name of loaded) {
      const chunk = chunks.get(name)!
      js += gzipSync(chunk.code).length
      chartCode ||= chunk.moduleIds.some((id) => /node_modules\/(echarts|zrender)\//.test(id))
      chunk.viteMetadata?.importedCss.forEach((f) => cssFiles.add(f))
    }
    for (const f of cssFiles) css += gzipSync(assets.get(f)!.source).length
    return { js, css, chartCode }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

async function requestsPerSecond(url: string, body: object) {
  const result = await autocannon({
    url,
    method: 'POST',
    connections: 32,
    duration: 5,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`)
  return result.requests.average
}

async function detailRatio() {
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'scripts/benchServer.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  try {
    const [line] = (await once(createInterface({ input: server.stdout! }), 'line')) as [string]
    const { url, token } = JSON.parse(line) as { url: string; token: string }
    const bare = await requestsPerSecond(`${url}/bench/bare`, {})
    const detail = await requestsPerSecond(`${url}/index.php?s=/api/user/detail`, { token })
    return { bare, detail, ratio: detail / bare }
  } finally {
    server.kill('SIGTERM')
    await once(server, 'exit')
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const lines = async (list: Promise<string[]>) => (await list).forEach((line) => console.log(line))

if (process.argv.includes('--scale')) {
  await lines(scaleStatsLines())
} else {
  const bundle = await signInBundle()
  console.log(`sign-in screen: ${kb(bundle.js)} JS (aim ≤ 60 KB), ${kb(bundle.css)} CSS, gzip; chart code ${bundle.chartCode ? 'PRESENT' : 'absent'}`)
  console.log(await dashboardBundleLine())
  const rps = await detailRatio()
  console.log(`detail: ${rps.detail.toFixed(0)} req/s, bare route: ${rps.bare.toFixed(0)} req/s, ratio ${rps.ratio.toFixed(2)} (aim ≥ 0.5)`)
  await lines(demoStatsLines())
  await lines(signInLoadLines())
}
