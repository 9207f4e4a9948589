// The app as a phone's first open of a screen loads it: the chunks of the entry and of the screen's modules.
import { build, type Rollup } from 'vite'

const appRoot = new URL('../../app', import.meta.url).pathname

/**
 * Builds the app into `outDir` and gives what a first open loads: the entry chunk and the chunks whose module ends
 * with one of `modules`, with every chunk they import, and the style files of them all; and every chunk by its name.
 */
export async function firstOpen(outDir: string, modules: string[]) {
  const result = (await build({ root: appRoot, logLevel: 'silent', build: { outDir } })) as Rollup.RollupOutput
  const chunks = new Map(result.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]))
  const assets = new Map(result.output.filter((o): o is Rollup.OutputAsset => o.type === 'asset').map((a) => [a.fileName, a]))
  const loaded = new Set<string>()
  const visit = (name: string) => {
    if (loaded.has(name)) return
    loaded.add(name)
    chunks.get(name)?.imports.forEach(visit)
  }
  for (const chunk of chunks.values()) {
    if (chunk.isEntry || modules.some((module) => chunk.facadeModuleId?.endsWith(module))) visit(chunk.fileName)
  }
  const js = [...loaded].map((name) => chunks.get(name)!)
  const css = [...new Set(js.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))].map((name) => assets.get(name)!)
  return { js, css, chunks }
}

/** Whether any of the chunks holds a module of the packages matched. */
export const holds = (chunks: Rollup.OutputChunk[], packages: RegExp) => chunks.some((chunk) => chunk.moduleIds.some((id) => packages.test(id)))
