/** The key a request carries so that the server applies it once, however often the network makes the phone send it. */

/** A key for one request: random, and made without a secure context (a phone on the shop's network). */
export function newRequestKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

const withoutKey = (request: object) => JSON.stringify({ ...request, request_key: undefined })

/**
 * The request with its key: the earlier request's when it is the same request sent again, else a new one, since the
 * server refuses a different request under a key it has applied.
 */
export function withRequestKey<R extends { request_key?: string }>(request: R, earlier?: R): R {
  const same = earlier?.request_key !== undefined && withoutKey(earlier) === withoutKey(request)
  return { ...request, request_key: same ? earlier.request_key : newRequestKey() }
}
