// Timing helpers: each figure is many runs of the same thing, reported by its median and its slowest run.

export interface Timing {
  median: number
  max: number
}

/** The milliseconds one run took; a run may time only a part of what it does. */
export type Run = (i: number) => Promise<number>

/** Times a whole call. */
export const timed = (call: (i: number) => Promise<unknown>): Run => async (i) => {
  const start = process.hrtime.bigint()
  await call(i)
  return Number(process.hrtime.bigint() - start) / 1e6
}

/** Runs a few times to warm caches and the JIT, then `runs` times; milliseconds. */
export async function measure(run: Run, runs: number, warmUps = Math.ceil(runs / 10)): Promise<Timing> {
  for (let i = 0; i < warmUps; i++) await run(runs + i)
  const times: number[] = []
  for (let i = 0; i < runs; i++) times.push(await run(i))
  times.sort((a, b) => a - b)
  return { median: times[Math.floor(times.length / 2)], max: times[times.length - 1] }
}

export const ms = (n: number) => `${n < 10 ? n.toFixed(3) : n.toFixed(1)} ms`
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
