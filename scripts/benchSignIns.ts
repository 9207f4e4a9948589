// Whether password hashing holds up other work: the latency of a static file and of `detail`, alone and while
// 200 sign-ins run at once.
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'

const SIGN_INS = 200
/**
 * How long the two unloaded loops run, side by side.
 */
const BASELINE_MS = 2000

interface Figures {
  p50: number
  p99: number
  max: number
}

/**
 * Percentiles by rank, without interpolation. With ten times, p50 is index 5, the sixth smallest,
 * and p99 is index 9, the same as the maximum. No times at all give zeros.
 */
const figures = (times: number[]): Figures => {
  const sorted = [...times].sort((a, b) => a - b)
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0
  return { p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? 0 }
}

/** Asks one request after another until `done` says stop; gives each one's milliseconds. */
async function timeLoop(ask: () => Promise<Response>, done: () => boolean): Promise<number[]> {
  const times: number[] = []
  // Checked only between requests, so one under way when `done` turns true is still finished and
  // counted.
  while (!done()) {
    const start = performance.now()
    const response = await ask()
    // Reading the whole body puts the transfer into the measured time, not just the wait for the
    // headers.
    await response.arrayBuffer()
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    times.push(performance.now() - start)
  }
  return times
}

/**
 * Runs `run` against a benchServer.ts child process. The child's first line on stdout is JSON with
 * its url and token, and it is printed only once the server is up and signed in.
 */
async function withBenchServer<T>(appDir: string, run: (server: { url: string; token: string }) => Promise<T>): Promise<T> {
  const server = spawn(process.execPath, ['--import', 'tsx', new URL('./benchServer.ts', import.meta.url).pathname], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, APP_DIR: appDir },
  })
  try {
    const [line] = (await once(createInterface({ input: server.stdout! }), 'line')) as [string]
    return await run(JSON.parse(line) as { url: string; token: string })
  } finally {
    // Waiting for the exit means the server has stopped before the caller removes `appDir`.
    server.kill('SIGTERM')
    await once(server, 'exit')
  }
}

/**
 * Times the same two requests twice, first alone and then while the sign-ins run, so each pair of
 * lines differs only by that load.
 */
export async function signInLoadLines(): Promise<string[]> {
  // A built app of its own, so that the static file is read from disk as the app's scripts are.
  const appDir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-static-'))
  try {
    mkdirSync(join(appDir, 'assets'))
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>bench</title>')
    writeFileSync(join(appDir, 'assets', 'app-0123abcd.js'), 'x'.repeat(200 * 1024))
    return await withBenchServer(appDir, async ({ url, token }) => {
      const staticFile = () => fetch(`${url}/assets/app-0123abcd.js`)
      const detail = () => fetch(`${url}/index.php?s=/api/user/detail`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }),
      })
      const signIn = () => fetch(`${url}/index.php?s=/api/user/login`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'hq', password: 'demo1234' }),
      }).then((response) => response.json())

      const baselineEnd = performance.now() + BASELINE_MS
      // One loop per request kind, both at once, each with a single request in flight. The loaded
      // run below has the same shape, so the figures compare.
      const alone = await Promise.all([staticFile, detail].map((ask) => timeLoop(ask, () => performance.now() > baselineEnd)))

      let signedIn = false
      const start = performance.now()
      // Not awaited here: the loops below must run while the sign-ins are pending, and the flag
      // set on the last answer is what ends them.
      const signIns = Promise.all(Array.from({ length: SIGN_INS }, signIn)).then((answers) => {
        signedIn = true
        return answers
      })
      const loaded = await Promise.all([staticFile, detail].map((ask) => timeLoop(ask, () => signedIn)))
      const answers = await signIns
      const seconds = (performance.now() - start) / 1000
      // `signIn` does not look at the HTTP status, so success is read from the code inside the
      // answer; an answer without one counts as failed.
      const failed = answers.filter((answer) => answer?.data?.data?.code !== 1).length
      if (failed > 0) throw new Error(`${failed} of ${SIGN_INS} sign-ins failed`)

      const ms = (f: Figures) => `p50 ${f.p50.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms, max ${f.max.toFixed(1)} ms`
      // The names stand in the order of the requests above, since `i` picks the figures from both
      // runs.
      return ['static file', 'detail'].flatMap((name, i) => [
        `${name.padEnd(11)} alone:            ${ms(figures(alone[i]))} (${alone[i].length} requests)`,
        `${name.padEnd(11)} during sign-ins:  ${ms(figures(loaded[i]))} (${loaded[i].length} requests)`,
      ]).concat(`${SIGN_INS} sign-ins at once: all done in ${seconds.toFixed(1)} s`)
    })
  } finally {
    rmSync(appDir, { recursive: true, force: true })
  }
}
