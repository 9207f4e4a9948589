import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'

export interface ServerProcess {
  child: ChildProcess
  url: string
  /** Everything the process printed so far. */
  output: string[]
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>
  /** Ends the process and all it started, whatever state it is in. */
  kill(): void
}

/** Starts a command that runs the server and waits until it says where it listens. */
export async function startServerProcess(command: string, args: string[], { cwd, env }: { cwd: string; env: NodeJS.ProcessEnv }) {
  // A group of its own, so that everything it starts can be ended together if the test fails.
  const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  const output: string[] = []
  // 'close' comes once the output has been read to its end too.
  const exited = once(child, 'close').then(([code]) => code as number | null)
  // Whatever is left of the group, also when the command itself has already ended.
  const kill = () => {
    try {
      process.kill(-child.pid!, 'SIGKILL')
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error
    }
  }
  const url = await new Promise<string>((resolve, reject) => {
    for (const stream of [child.stdout!, child.stderr!]) {
      createInterface({ input: stream }).on('line', (line) => {
        output.push(line)
        const match = /on this computer:\s+(http:\S+)/.exec(line)
        if (match) resolve(match[1])
      })
    }
    exited.then((code) => reject(new Error(`the server ended with ${code} before it listened:\n${output.join('\n')}`)))
  }).catch((error: unknown) => {
    kill()
    throw error
  })
  return { child, url, output, exited, kill } satisfies ServerProcess
}
