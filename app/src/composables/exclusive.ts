import type { Ref } from 'vue'

/**
 * Wraps an action so that a second call while the first is under way does nothing and gives undefined. `busy`, when
 * given, is true while a run is under way: a button shows its loading state by it.
 */
export function exclusive<A extends unknown[], R>(action: (...args: A) => Promise<R>, busy?: Ref<boolean>) {
  let running = false
  return async (...args: A): Promise<R | undefined> => {
    if (running) return undefined
    running = true
    if (busy) busy.value = true
    try {
      return await action(...args)
    } finally {
      running = false
      if (busy) busy.value = false
    }
  }
}
