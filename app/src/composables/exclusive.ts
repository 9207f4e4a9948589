/** Wraps an action so that a second call while the first is under way does nothing and gives undefined. */
export function exclusive<A extends unknown[], R>(action: (...args: A) => Promise<R>) {
  let running = false
  return async (...args: A): Promise<R | undefined> => {
    if (running) return undefined
    running = true
    try {
      return await action(...args)
    } finally {
      running = false
    }
  }
}
