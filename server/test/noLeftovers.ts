import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Gives the run a temporary folder of its own for every test's folders, and fails the run if any is left behind. */
export default function setup() {
  const runDir = mkdtempSync(join(tmpdir(), 'tarvelo-server-tests-'))
  process.env.TMPDIR = runDir
  return () => {
    const left = readdirSync(runDir)
    rmSync(runDir, { recursive: true, force: true })
    if (left.length === 0) return
    // An error thrown here is only printed, so the exit code says it.
    process.exitCode = 1
    throw new Error(`the tests left temporary folders behind: ${left.join(', ')}`)
  }
}
