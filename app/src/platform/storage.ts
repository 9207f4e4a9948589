/**
 * The app's persistent key-value store: synchronous, JSON values read back as written.
 * Every key lives under one prefix so that clearing touches nothing else on the origin.
 */

export const NAMESPACE = 'tarvelo:'
const VALUES = `${NAMESPACE}kv:`

/** The localStorage key under which a value of the app is kept. */
export function storageKey(key: string): string {
  return VALUES + key
}

/** The stored value; the empty text when nothing (or something unreadable) is stored. */
export function getStorage(key: string): unknown {
  const raw = localStorage.getItem(storageKey(key))
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorage(key)
    return
  }
  localStorage.setItem(storageKey(key), JSON.stringify(value))
}

export function removeStorage(key: string): void {
  localStorage.removeItem(storageKey(key))
}

/** Clears every key of the app, the encrypted credentials included (sign-out forgets them too). */
export function clearStorage(): void {
  const ours: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key?.startsWith(NAMESPACE)) ours.push(key)
  }
  ours.forEach((key) => localStorage.removeItem(key))
}
