/** The one door to the network, replaceable in tests; every exchange gives up after 60000 ms. */

export const TIMEOUT_MS = 60000

type Fetch = (input: string, init: RequestInit) => Promise<Response>

let fetchImpl: Fetch = (input, init) => fetch(input, init)

/** Replaces the network for tests; without an argument the real one comes back. */
export function setTransport(next?: Fetch): void {
  fetchImpl = next ?? ((input, init) => fetch(input, init))
}

export interface Answer {
  status: number
  text: string
}

/** A file's answer: the body as it came, with the headers that say what it is. */
export interface FileAnswer {
  status: number
  type: string
  disposition: string
  body: Blob
}

// The time-out covers the whole body too, so a download cut off midway ends like one that never started.
async function send<T>(url: string, init: RequestInit, read: (response: Response) => Promise<T>): Promise<T | undefined> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    return await read(await fetchImpl(url, { ...init, signal: controller.signal }))
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

/** The HTTP status and body text, or undefined when no answer arrived in time. */
export function exchange(url: string, init: RequestInit): Promise<Answer | undefined> {
  return send(url, init, async (response) => ({ status: response.status, text: await response.text() }))
}

/** The HTTP status, the body as a file and its type and name headers, or undefined when no answer arrived in time. */
export function exchangeFile(url: string, init: RequestInit): Promise<FileAnswer | undefined> {
  return send(url, init, async (response) => ({
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    disposition: response.headers.get('content-disposition') ?? '',
    body: await response.blob(),
  }))
}
