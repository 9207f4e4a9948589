/**
 * The protected credential store: values are encrypted with AES-GCM under a key that WebCrypto
 * generates once as non-extractable and that stays in IndexedDB, so the stored text alone
 * never reveals them. The ciphertexts live in the app's storage namespace, so clearing the
 * storage forgets them too.
 */
import { NAMESPACE } from './storage'

const PREFIX = `${NAMESPACE}credential:`
const DATABASE = 'tarvelo-credentials'
const KEYS = 'keys'
const KEY_ID = 'aes-gcm'

let keyPromise: Promise<CryptoKey> | undefined

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(KEYS)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/** The stored key, or `fresh` kept as the key when none is stored yet (one transaction, so two tabs agree). */
async function keepKey(fresh: CryptoKey): Promise<CryptoKey> {
  const db = await openDatabase()
  try {
    return await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(KEYS, 'readwrite')
      const store = tx.objectStore(KEYS)
      let key = fresh
      const read = store.get(KEY_ID)
      read.onsuccess = () => {
        if (read.result) key = read.result as CryptoKey
        else store.put(fresh, KEY_ID)
      }
      tx.oncomplete = () => resolve(key)
      tx.onerror = () => reject(tx.error)
    })
  } finally {
    db.close()
  }
}

function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= crypto.subtle
    .generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    .then(keepKey)
    .catch((error) => {
      keyPromise = undefined
      throw error
    })
  return keyPromise
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
// The name is bound into each ciphertext, so an entry copied under another name does not open.
const boundTo = (name: string) => ({ additionalData: new TextEncoder().encode(name) })

export async function saveCredential(name: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, ...boundTo(name) },
    await cryptoKey(),
    new TextEncoder().encode(value),
  )
  localStorage.setItem(PREFIX + name, JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }))
}

/** The stored value; the empty text when none is stored or it no longer opens. */
export async function readCredential(name: string): Promise<string> {
  const raw = localStorage.getItem(PREFIX + name)
  if (!raw) return ''
  const key = await cryptoKey().catch(() => undefined)
  if (!key) return ''
  try {
    const { iv, data } = JSON.parse(raw) as { iv: string; data: string }
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv), ...boundTo(name) }, key, fromBase64(data))
    return new TextDecoder().decode(plain)
  } catch {
    // Tampered, or sealed under a key that is gone: it can never open again.
    localStorage.removeItem(PREFIX + name)
    return ''
  }
}

export async function removeCredential(name: string): Promise<void> {
  localStorage.removeItem(PREFIX + name)
}

export async function clearCredentials(): Promise<void> {
  const ours: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key?.startsWith(PREFIX)) ours.push(key)
  }
  ours.forEach((key) => localStorage.removeItem(key))
}
