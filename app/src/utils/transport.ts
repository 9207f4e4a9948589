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

/** The HTTP status and body text, or undefined when no answer arrived in time. */
export async function exchange(url: string, init: RequestInit): Promise<Answer | undefined> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    const response = await fetchImpl(url, { ...init, signal: controller.signal })
    return { status: response.status, text: await response.text() }
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}
