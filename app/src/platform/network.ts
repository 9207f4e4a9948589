/** The phone's network state, as the browser reports it; a native shell reports its own. */

/** Calls `fn` each time the network comes back; gives the unsubscribe function. */
export function onNetworkBack(fn: () => void): () => void {
  window.addEventListener('online', fn)
  return () => window.removeEventListener('online', fn)
}
