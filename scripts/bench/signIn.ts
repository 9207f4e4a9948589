// What a phone downloads to draw the sign-in screen: the built app served by the server, as each encoding sends it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rollup } from 'vite'
import { buildApp } from '../../server/src/app.ts'
import { loadConfig } from '../../server/src/config.ts'
import { benchDatabase } from './database.ts'
import { kb } from './measure.ts'

const root = new URL('../..', import.meta.url).pathname

/** The files of the sign-in screen: the page, the entry chunk and the sign-in chunk with what they import. */
async function signInFiles(outDir: string) {
  const result = (await build({ root: join(root, 'app'), logLevel: 'silent', build: { outDir } })) as Rollup.RollupOutput
  const chunks = new Map(result.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const visit = (name: string) => {
    if (loaded.has(name)) return
    loaded.add(name)
    chunks.get(name)?.imports.forEach(visit)
  }
  for (const chunk of chunks.values()) {
    if (chunk.isEntry || chunk.facadeModuleId?.endsWith('pages/login/index.vue')) visit(chunk.fileName)
  }
  const css = new Set([...loaded].flatMap((name) => [...(chunks.get(name)!.viteMetadata?.importedCss ?? [])]))
  const chartCode = [...loaded].some((name) => chunks.get(name)!.moduleIds.some((id) => /node_modules\/(echarts|zrender)\//.test(id)))
  return { js: [...loaded], css: [...css], chartCode }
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
    const lines = [
      `sign-in screen transfers, as a phone's browser asks (br, gzip): ${(await line('', 'gzip, deflate, br')).slice(2)}; `
        + `chart code ${files.chartCode ? 'PRESENT' : 'absent'} (aim: JS ≤ 60 KB and no more than gzip)`,
      await line('  with gzip only', 'gzip'),
      await line('  uncompressed', ''),
    ]
    await app.close()
    return lines
  } finally {
    await database.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
