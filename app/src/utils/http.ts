/**
 * The backend client: posts one JSON request with the sign-in token, shows the server's failure
 * messages (and "网络不可用" when it cannot be reached) and completes exactly once, with the decoded
 * answer or with undefined (no result).
 */
import { closeToast, showLoadingToast, showToast } from 'vant'
import { looseEq } from './format'
import { URL } from './addresses'
import { exchange } from './transport'

const QUERY_FAILED = '查询失败!'
export const SIGN_IN_FIRST = '请先登录！'

let tokenOf: () => unknown = () => ''

/** Where each request takes its `token` from, read as it is sent; start-up hands over the sign-in state's. */
export function setTokenSource(source: () => unknown): void {
  tokenOf = source
}

const logoutListeners = new Set<() => void>()

/** Subscribes to the app-wide sign-out signal `logout`; gives the unsubscribe function. */
export function onLogout(fn: () => void): () => void {
  logoutListeners.add(fn)
  return () => logoutListeners.delete(fn)
}

function logout() {
  logoutListeners.forEach((fn) => fn())
}

let loadingShown = false

/** The loading indicator that a screen may show while it waits; a failed exchange hides it. */
export function showLoading(text = '加载中...'): void {
  loadingShown = true
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

type ToastIcon = 'success' | 'error' | 'fail' | 'loading' | 'none' | (string & {})

/**
 * A short message. Nothing is shown for an empty or false text; `complete` runs 3000 ms after
 * the toast appeared. `mask` blocks touches while it shows.
 */
export function toast(text: unknown, complete?: () => void, duration = 1500, mask = false, icon?: ToastIcon): void {
  if (!text) return
  loadingShown = false
  const message = String(text)
  if (!icon || icon === 'none') showToast({ message, duration, forbidClick: mask, type: 'text' })
  else if (icon === 'success' || icon === 'loading') showToast({ message, duration, forbidClick: mask, type: icon as 'success' | 'loading' })
  else if (icon === 'error' || icon === 'fail') showToast({ message, duration, forbidClick: mask, type: 'fail' })
  else showToast({ message, duration, forbidClick: mask, type: 'success', icon })
  if (complete) setTimeout(complete, 3000)
}

/** Fields without a value (undefined or null) are left out; the empty text is a value and is sent. */
function present(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined && value !== null))
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const isRecordOrList = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

const failed = (body: unknown) => isRecordOrList(body) && !Array.isArray(body) && looseEq(body.status, 800)

/** The text of a server-reported failure: `data` when it holds a message, else `msg`. */
function failureText(body: Record<string, unknown>): unknown {
  const { data, msg } = body
  const dataIsMessage = (typeof data === 'string' || typeof data === 'number') && Boolean(data)
  return dataIsMessage ? data : msg
}

/**
 * Why a request gave no result: the server was never reached (no answer, none in time, or a server stopping or out
 * of a gateway's reach), or anything else.
 */
export type NoResult = 'unreachable' | 'refused'

/** A request's end: the decoded answer, or why there is none. */
export type Outcome<A = unknown> = { answer: A } | { answer: undefined; failure: NoResult }

export const NETWORK_DOWN = '网络不可用'
/** A burst of requests that all fail (a screen's first loads) shows the message once. */
export const NETWORK_DOWN_QUIET_MS = 3000
let networkDownShownAt = -Infinity

const UNREACHABLE = Symbol('unreachable')

function networkDown(text = NETWORK_DOWN): typeof UNREACHABLE {
  if (Date.now() - networkDownShownAt >= NETWORK_DOWN_QUIET_MS) {
    networkDownShownAt = Date.now()
    toast(text)
  }
  return UNREACHABLE
}

/** Answers that say the server took no request: it is stopping, or a gateway in front of it found none to take it. */
const NOT_TAKEN = new Set([502, 503, 504])

/** The stopping server's own message, else "网络不可用". */
function notTaken(text: string): typeof UNREACHABLE {
  const decoded = decode(text)
  const message = isRecordOrList(decoded) && failed(decoded) ? failureText(decoded) : ''
  return networkDown(message ? String(message) : NETWORK_DOWN)
}

/** The init of a request: its fields, without the empty ones, and the token. */
export const requestInit = (fields: Record<string, unknown>, method: string): RequestInit => ({
  method: method.toUpperCase(),
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ ...present(fields), token: tokenOf() || '' }),
})

/** What became of an exchange: no answer, a server that took no request, or the answer read. */
export function readExchange(answer: { status: number; text: string } | undefined): unknown {
  if (!answer) return networkDown()
  return NOT_TAKEN.has(answer.status) ? notTaken(answer.text) : readAnswer(answer.status, answer.text)
}

async function answerOf(path: string, fields: Record<string, unknown>, method: string): Promise<unknown> {
  return readExchange(await exchange(URL + path, requestInit(fields, method)))
}

/** What the screen gets of an answer, after the sign-out signal and the toasts it calls for. */
function readAnswer(status: number, text: string): unknown {
  const decoded = decode(text)
  if (status === 401) {
    logout()
    toast(SIGN_IN_FIRST)
    return decoded === '' || decoded === null || failed(decoded) ? undefined : decoded
  }
  if (status !== 200 || !isRecordOrList(decoded)) return undefined
  if (failed(decoded)) {
    if (decoded.msg !== QUERY_FAILED) toast(failureText(decoded))
    return undefined
  }
  return decoded
}

/**
 * Sends one request to `URL` + `path` and tells why there is no result, for the one screen that keeps what it
 * could not send. A loading indicator still up is hidden then, since the screen does nothing further.
 */
export async function requestOutcome(path: string, fields: Record<string, unknown> = {}, method = 'post'): Promise<Outcome> {
  const result = await answerOf(path, fields, method)
  if (result !== undefined && result !== UNREACHABLE) return { answer: result }
  hideLoading()
  return { answer: undefined, failure: result === UNREACHABLE ? 'unreachable' : 'refused' }
}

/** Sends one request to `URL` + `path`; undefined means no result (the failure was shown or is silent). */
export async function request(path: string, fields: Record<string, unknown> = {}, method = 'post'): Promise<unknown> {
  return (await requestOutcome(path, fields, method)).answer
}
