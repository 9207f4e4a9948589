import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app built for this run. */
    appDir: string
  }
}

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app')

/** Builds the app once per run into a folder of its own, so parallel runs never share one. */
export default async function setup(project: TestProject) {
  const outDir = await mkdtemp(path.join(tmpdir(), 'tarvelo-app-'))
  await build({ root: appRoot, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  project.provide('appDir', outDir)
  return () => rm(outDir, { recursive: true, force: true })
}
