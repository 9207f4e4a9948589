/*
 * Exercises the request layer from the outside: what is posted, how answers and failures are read,
 * and which messages appear. A replaced transport plays the server and records requests in `sent`,
 * while a mocked vant records the toasts. The token comes from `stored` through the token source.
 * The list, token and mock calls are reset before each test, but the http module itself is loaded
 * once, so its own state carries over from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestFile } from './download'
import { NETWORK_DOWN_QUIET_MS, hideLoading, onLogout, request, requestOutcome, setTokenSource, showLoading, toast } from './http'
import { setTransport } from './transport'

/**
 * `vi.mock` is moved above the imports, so its factory can use only values that are hoisted as
 * well; a plain constant would not be initialised yet.
 */
const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant', () => vant)

/**
 * Keeps the untouched `init`, so tests can check method, headers and the raw body text.
 */
interface Sent {
  url: string
  init: RequestInit
}
let sent: Sent[]
/** What the sign-in state holds as the token. */
let stored: unknown

/**
 * A text body goes out as it is, which lets a test send broken JSON or an empty body; anything
 * else is serialised.
 */
function answer(status: number, body: unknown) {
  setTransport(async (url, init) => {
    sent.push({ url, init })
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
  })
}

const toasts = () => vant.showToast.mock.calls.map(([options]) => options.message)
const sentBody = (i = 0) => JSON.parse(String(sent[i].init.body))

beforeEach(() => {
  sent = []
  stored = ''
  // The source is a function reading `stored` at call time, so a test can change the token after
  // this setup.
  setTokenSource(() => stored)
  vi.clearAllMocks()
})
afterEach(() => setTransport())

describe('request body', () => {
  it('posts JSON to the action path with the fields in order and the token last', async () => {
    stored = 'abc'
    answer(200, { code: 1 })
    await request('/index.php?s=/api/user/login', { username: 'hq', password: 'x' })
    expect(sent[0].url).toBe('/index.php?s=/api/user/login')
    expect(sent[0].init.method).toBe('POST')
    expect(sent[0].init.headers).toEqual({ 'Content-Type': 'application/json' })
    // Entries are compared as a list to prove the order, with the token last.
    expect(Object.entries(sentBody())).toEqual([['username', 'hq'], ['password', 'x'], ['token', 'abc']])
  })

  // The token is not always a text: a record must arrive as a record, not turned into a string,
  // and a missing one becomes the empty text.
  it.each([
    ['nothing stored', undefined, ''],
    ['an empty text', '', ''],
    ['the record of a code sign-in', { token: 't', pid: 0 }, { token: 't', pid: 0 }],
  ])('with %s the token is sent as it is', async (_, held, token) => {
    stored = held
    answer(200, {})
    await request('/a', {})
    expect(sentBody().token).toEqual(token)
  })

  it('leaves out fields without a value but sends the empty text, zero and false', async () => {
    answer(200, {})
    await request('/a', { a: undefined, b: null, c: '', d: 0, e: false })
    expect(sentBody()).toEqual({ c: '', d: 0, e: false, token: '' })
  })

  it('reads the token when each request is sent', async () => {
    answer(200, {})
    stored = 'old'
    // Deliberately not awaited. The token must be read before `request` first yields; read any
    // later, the first body would carry `new` as well.
    const first = request('/a')
    stored = 'new'
    await Promise.all([first, request('/a')])
    expect([sentBody(0).token, sentBody(1).token]).toEqual(['old', 'new'])
  })
})

describe('answers', () => {
  // A non-empty text in `data` wins over `msg`; an empty text, a number or a record falls back to
  // `msg`. The message "查询失败!" silences the toast even when `data` holds a text.
  it.each([
    ['status 800 with data and msg shows data', { status: 800, data: '手机号已存在', msg: '失败' }, ['手机号已存在']],
    ['status 800 with empty data shows msg', { status: 800, data: '', msg: '密码错误' }, ['密码错误']],
    ['status 800 with data 0 shows msg', { status: 800, data: 0, msg: '密码错误' }, ['密码错误']],
    ['status 800 with a record as data shows msg', { status: 800, data: { id: 1 }, msg: '密码错误' }, ['密码错误']],
    ['status "800" counts as 800', { status: '800', msg: '失败' }, ['失败']],
    ['status 800 with neither shows nothing', { status: 800, data: '', msg: '' }, []],
    ['"查询失败!" shows nothing', { status: 800, data: '暂无数据', msg: '查询失败!' }, []],
  ])('%s and gives no result', async (_, body, shown) => {
    answer(200, body)
    expect(await request('/a')).toBeUndefined()
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['status 200 and code 0', { status: 200, code: 0, msg: '失败' }],
    ['no status', { code: 1, data: { id: 3 } }],
    ['a bare list', [{ month: 1 }, { month: 2 }]],
  ])('%s reaches the caller unchanged', async (_, body) => {
    answer(200, body)
    expect(await request('/a')).toEqual(body)
    expect(toasts()).toEqual([])
  })

  // The number 5 is valid JSON but neither a record nor a list, so it gives no result, like
  // unreadable text.
  it.each([
    ['HTTP 500', 500, { code: 1 }],
    ['HTTP 404', 404, 'not found'],
    ['a text that is not JSON', 200, '<html>'],
    ['a JSON number', 200, '5'],
  ])('%s gives no result and no toast', async (_, status, body) => {
    answer(status, body)
    expect(await request('/a')).toBeUndefined()
    expect(toasts()).toEqual([])
  })
})

describe('HTTP 401', () => {
  it.each([
    ['an envelope without status 800 reaches the caller', { code: 0, msg: 'token过期' }, { code: 0, msg: 'token过期' }],
    ['status 800 gives no result', { status: 800, msg: 'token过期' }, undefined],
    ['an empty body gives no result', '', undefined],
  ])('raises logout and shows "请先登录！"; %s', async (_, body, result) => {
    // Records the sequence, because logout must be raised before the caller continues with its
    // answer.
    const events: string[] = []
    const stop = onLogout(() => events.push('logout'))
    answer(401, body)
    const got = await request('/a')
    events.push('answered')
    // Removes the listener so that it does not outlive this test.
    stop()
    expect(got).toEqual(result)
    expect(events).toEqual(['logout', 'answered'])
    // The sign-in message is the only toast, even where the body is a status 800 with its own
    // `msg`.
    expect(toasts()).toEqual(['请先登录！'])
  })
})

describe('no answer', () => {
  afterEach(() => vi.useRealTimers())

  // Rejects the way `fetch` does when no connection can be made.
  const unreachable = () =>
    setTransport(async () => {
      throw new TypeError('Failed to fetch')
    })

  it('a transport failure gives no result and shows "网络不可用" in place of the loading indicator', async () => {
    vi.useFakeTimers({ now: 0 })
    unreachable()
    showLoading()
    expect(await request('/a')).toBeUndefined()
    expect(toasts()).toEqual(['网络不可用'])
    // The message toast replaced the loading indicator, so nothing is left to close.
    hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('a burst of failed requests shows "网络不可用" once; a failure after the quiet time shows it again', async () => {
    // The time of the last network message outlives a test, so the clock starts well after the
    // previous test's 0; otherwise the first toast here could fall into the quiet time.
    vi.useFakeTimers({ now: 100000 })
    unreachable()
    await Promise.all([request('/a'), request('/b'), request('/c')])
    // With the first toast at 100000, `/d` fails one millisecond before the quiet time ends and
    // stays silent. `/e` fails exactly at its end and shows the message, so the silent failure did
    // not restart the wait.
    await vi.advanceTimersByTimeAsync(NETWORK_DOWN_QUIET_MS - 1)
    await request('/d')
    expect(toasts()).toEqual(['网络不可用'])
    await vi.advanceTimersByTimeAsync(1)
    await request('/e')
    expect(toasts()).toEqual(['网络不可用', '网络不可用'])
  })

  // In this table undefined stands for a transport that throws and 500 for an HTTP status; only
  // the record is a real answer body.
  it.each([
    ['no answer', undefined, 'unreachable'],
    ['status 800', { status: 800, msg: '失败' }, 'refused'],
    ['HTTP 500', 500, 'refused'],
  ])('the outcome tells %s apart', async (_, body, failure) => {
    if (body === undefined) unreachable()
    else if (body === 500) answer(500, {})
    else answer(200, body)
    expect(await requestOutcome('/a')).toEqual({ answer: undefined, failure })
  })

  // Unlike HTTP 500, these three statuses count as unreachable, so a caller that keeps unsent
  // saves keeps them here too. The far-apart clock values put each row beyond the quiet time of
  // the one before.
  it.each([
    ['a stopping server shows its message', 503, { status: 800, code: 0, msg: '服务器正在停止，请稍后再试' }, '服务器正在停止，请稍后再试', 4e12],
    ['a gateway with no server behind it', 502, '<html>Bad Gateway</html>', '网络不可用', 5e12],
    ['a gateway that waited in vain', 504, '', '网络不可用', 6e12],
  ])('%s, and the request counts as one that never reached the server', async (_, status, body, shown, now) => {
    vi.useFakeTimers({ now })
    answer(status, body)
    expect(await requestOutcome('/a')).toEqual({ answer: undefined, failure: 'unreachable' })
    expect(toasts()).toEqual([shown])
  })

  // Code 0 without status 800 is still an answer, not a refusal; the caller has to look at the
  // code.
  it('the outcome carries the answer a request would give', async () => {
    answer(200, { code: 0, msg: '未保存' })
    expect(await requestOutcome('/a')).toEqual({ answer: { code: 0, msg: '未保存' } })
  })

  it('gives up after 60000 ms', async () => {
    // Must come before the request, so that its time limit is set on the fake clock.
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // Never answers and rejects only on abort, so the request can end only through its own time
    // limit.
    setTransport(
      (_, init) =>
        new Promise((_resolve, reject) => {
          signal = init.signal ?? undefined
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const pending = request('/a')
    // Checks both sides of the limit: not aborted at 59999 ms, given up at 60000 ms.
    await vi.advanceTimersByTimeAsync(59999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBeUndefined()
  })

  // The toast has taken the indicator's place, so closing now would remove the message before it
  // is read.
  it('hideLoading leaves a message toast alone', () => {
    showLoading()
    toast('已保存')
    hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})

describe('file answers', () => {
  // Sets headers, unlike `answer`, because the content type decides between file and JSON answer
  // and the disposition gives the name.
  function fileAnswer(status: number, body: string, headers: Record<string, string>) {
    setTransport(async (url, init) => {
      sent.push({ url, init })
      return new Response(body, { status, headers })
    })
  }

  // The first row offers both forms, and the encoded one must win: its escapes decode to 订单, which
  // the plain form lacks.
  it.each([
    ['the UTF-8 name', "attachment; filename=\"-2026-03-09.csv\"; filename*=UTF-8''%E8%AE%A2%E5%8D%95-2026-03-09.csv", '订单-2026-03-09.csv'],
    ['the plain name without a UTF-8 one', 'attachment; filename="orders.csv"', 'orders.csv'],
    ['a made-up name without either', '', 'download'],
  ])('gives the file under %s, the token sent in the body only', async (_, disposition, name) => {
    stored = 'secret-token'
    fileAnswer(200, '\uFEFF订单号\r\n', { 'Content-Type': 'text/csv; charset=utf-8', 'Content-Disposition': disposition })
    const file = await requestFile('/index.php?s=/api/user/exportorderlist', { years: 2, status: 0 })
    expect([file?.name, file?.type, await file?.text()]).toEqual([name, 'text/csv; charset=utf-8', '\uFEFF订单号\r\n'])
    expect(sent[0].url).not.toContain('secret-token')
    expect(sentBody()).toEqual({ years: 2, status: 0, token: 'secret-token' })
  })

  // The JSON type decides, not the HTTP status alone: even a successful envelope at 200 gives no
  // file.
  it.each([
    ['a refusal shows its message', 200, { status: 800, code: 0, msg: '只有门店负责人可以导出订单' }, ['只有门店负责人可以导出订单']],
    ['a success envelope is no file', 200, { code: 1, msg: 'ok' }, []],
    ['HTTP 401 asks to sign in', 401, { code: 0, msg: '请先登录！' }, ['请先登录！']],
  ])('%s and gives no file', async (_, status, body, shown) => {
    fileAnswer(status, JSON.stringify(body), { 'Content-Type': 'application/json; charset=utf-8' })
    expect(await requestFile('/a')).toBeUndefined()
    expect(toasts()).toEqual(shown)
  })

  it('gives no file and no toast when nothing comes', async () => {
    setTransport(async () => {
      throw new TypeError('Failed to fetch')
    })
    expect(await requestFile('/a')).toBeUndefined()
    expect(toasts()).toEqual([])
  })
})

describe('toast', () => {
  afterEach(() => vi.useRealTimers())

  it('shows a plain text for 1500 ms without mask or icon by default', () => {
    toast('保存成功')
    expect(vant.showToast).toHaveBeenCalledWith({ message: '保存成功', duration: 1500, forbidClick: false, type: 'text' })
  })

  // A completion tied to an empty message is dropped, so callers cannot count on it for work that
  // must happen. The 5000 ms go past the usual 3000 ms delay to prove it.
  it.each([[''], [false], [null], [undefined], [0]])('shows nothing for %s, and runs no completion', (text) => {
    vi.useFakeTimers()
    const complete = vi.fn()
    toast(text, complete)
    vi.advanceTimersByTime(5000)
    expect(vant.showToast).not.toHaveBeenCalled()
    expect(complete).not.toHaveBeenCalled()
  })

  it('runs the completion 3000 ms after the toast appeared, whatever its duration', () => {
    vi.useFakeTimers()
    const complete = vi.fn()
    // The toast lasts 2000 ms here, yet the completion waits the full 3000 ms: nothing at 2999,
    // one call at 3000. The fourth argument becomes `forbidClick`.
    toast('已提交', complete, 2000, true, 'success')
    expect(vant.showToast).toHaveBeenCalledWith({ message: '已提交', duration: 2000, forbidClick: true, type: 'success' })
    vi.advanceTimersByTime(2999)
    expect(complete).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(complete).toHaveBeenCalledTimes(1)
  })
})
