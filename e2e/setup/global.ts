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
    /** The back office built for this run. */
    adminDir: string
  }
}

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app')
const adminRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../admin')

/** Builds the app and the back office once per run into a folder of its own, so parallel runs never share one. */
export default async function setup(project: TestProject) {
  const outDir = await mkdtemp(path.join(tmpdir(), 'tarvelo-app-'))
  await build({ root: appRoot, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  project.provide('appDir', outDir)
  const adminDir = await mkdtemp(path.join(tmpdir(), 'tarvelo-admin-'))
  await build({ root: adminRoot, configFile: path.join(adminRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir: adminDir, emptyOutDir: true } })
  project.provide('adminDir', adminDir)
  return async () => {
    await rm(outDir, { recursive: true, force: true })
    await rm(adminDir, { recursive: true, force: true })
  }
}
