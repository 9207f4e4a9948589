// What a signed-in user's first open of the app downloads: the frame, the tab bar and the dashboard with its charts.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Rollup } from 'vite'

const root = new URL('..', import.meta.url).pathname

/** The modules whose chunks the first open of the dashboard loads, beside the entry. */
const FIRST_OPEN = ['pages/index/index.vue', 'platform/TabBar.vue']

/**
 * Builds the app into a throwaway folder, finds the chunks the first open needs, and sums their
 * gzip sizes, each file compressed by itself.
 */
async function dashboardBundle() {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-dashboard-'))
  try {
    const result = (await build({ root: join(root, 'app'), logLevel: 'silent', build: { outDir } })) as Rollup.RollupOutput
    const chunks = new Map(result.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]))
    const assets = new Map(result.output.filter((o): o is Rollup.OutputAsset => o.type === 'asset').map((a) => [a.fileName, a]))
    const loaded = new Set<string>()
    // Follows static imports only, so a chunk behind a lazy `import()` is not counted through its
    // importer. The check on `loaded` counts a shared chunk once and ends the walk when chunks
    // import each other.
    const visit = (name: string) => {
      if (loaded.has(name)) return
      loaded.add(name)
      chunks.get(name)?.imports.forEach(visit)
    }
    // Lazily imported pages are not among the entry's static imports, so they start walks of their
    // own, matched by the end of their module path.
    for (const chunk of chunks.values()) {
      if (chunk.isEntry || FIRST_OPEN.some((page) => chunk.facadeModuleId?.endsWith(page))) visit(chunk.fileName)
    }
    const chunkList = [...loaded].map((name) => chunks.get(name)!)
    // A set, because several chunks may name the same stylesheet.
    const cssFiles = new Set(chunkList.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))
    return {
      js: chunkList.reduce((total, chunk) => total + gzipSync(chunk.code).length, 0),
      css: [...cssFiles].reduce((total, f) => total + gzipSync(assets.get(f)!.source).length, 0),
      charts: chunkList.some((chunk) => chunk.moduleIds.some((id) => /node_modules\/echarts\//.test(id))),
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

/**
 * Units of 1024 bytes: 358,400 bytes print as 350.0 KB.
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

export async function dashboardBundleLine(): Promise<string> {
  const bundle = await dashboardBundle()
  return `dashboard's first open: ${kb(bundle.js)} JS in all (aim ≤ 350 KB), ${kb(bundle.css)} CSS, gzip; ECharts ${bundle.charts ? 'included' : 'MISSING'}`
}
