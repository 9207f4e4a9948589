/*
 * Runs the gateway provider against a local HTTP server that records each request and answers as
 * the current test tells it. The server recomputes the signature on its own, so a wrongly signed
 * request is refused just as a failed one would be. A second group checks how loadConfig reads the
 * gateway settings from environment-style values.
 */
import { createHmac } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadConfig, type GatewaySettings } from '../../src/config.ts'
import { gatewaySmsProvider } from '../../src/sms/gatewayProvider.ts'

/**
 * The last three characters change under percent-encoding, so the encoded and the plain form
 * differ and the tests look for both in the address.
 */
const SECRET = 'test-secret/+='

/** The service's check, written from its documentation: the signature over the other parameters, sorted and encoded. */
function signatureValid(url: URL): boolean {
  // encodeURIComponent leaves the characters !'()* as they are, but RFC 3986 reserves them, so
  // they are replaced by hand: ! becomes %21. The notice text below ends in one.
  const rfc3986 = (text: string) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
  // The signature cannot cover itself, so it is taken out first. The comparison goes by character
  // code and not by locale, since both sides must arrive at the same order.
  const params = [...url.searchParams.entries()].filter(([name]) => name !== 'Signature').sort(([a], [b]) => (a < b ? -1 : 1))
  const canonical = params.map(([name, value]) => `${rfc3986(name)}=${rfc3986(value)}`).join('&')
  // The key is the secret followed by an ampersand. The joined parameters are encoded a second
  // time here, so their = becomes %3D and an existing %20 becomes %2520.
  const expected = createHmac('sha1', `${SECRET}&`).update(`GET&%2F&${rfc3986(canonical)}`).digest('base64')
  return url.searchParams.get('Signature') === expected
}

describe('the text-message gateway against a stand-in of its interface', () => {
  let server: Server
  let settings: GatewaySettings
  // Requests pile up over the tests, so each test reads its own from the end of the list.
  const seen: URL[] = []
  // The server calls whatever is assigned at that moment, so a test must set this before it sends.
  let answer: (url: URL, response: ServerResponse) => void

  beforeAll(async () => {
    server = createServer((request: IncomingMessage, response: ServerResponse) => {
      const url = new URL(request.url ?? '/', 'http://stand-in')
      seen.push(url)
      answer(url, response)
    })
    // Port 0 lets the system choose a free port. The address is known only once listening has
    // begun, hence the wait before the settings are built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    settings = {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, keyId: 'KEY-ID', keySecret: SECRET,
      signName: '明亮眼镜', codeTemplate: 'SMS_CODE_1', noticeTemplate: 'SMS_NOTICE_2', region: 'cn-hangzhou', timeoutMs: 300,
    }
  })
  afterAll(() => new Promise((resolve) => server.close(resolve)))

  const json = (body: unknown) => (_url: URL, response: ServerResponse) =>
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body))

  it('sends a notice as a signed request with the template, sign name and text, and never the secret', async () => {
    // Tying the reply to the signature means that send() resolves only if the request was signed
    // correctly.
    answer = (url, response) => json(signatureValid(url)
      ? { Code: 'OK', Message: 'OK', BizId: '1' } : { Code: 'SignatureDoesNotMatch', Message: 'bad' })(url, response)
    await gatewaySmsProvider(settings).send('13812345678', { kind: 'notice', text: '【明亮眼镜】您的眼镜已到店 & 请取镜!' })
    const url = seen.at(-1)!
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      Action: 'SendSms', AccessKeyId: 'KEY-ID', PhoneNumbers: '13812345678', SignName: '明亮眼镜', TemplateCode: 'SMS_NOTICE_2',
      TemplateParam: JSON.stringify({ content: '【明亮眼镜】您的眼镜已到店 & 请取镜!' }), SignatureMethod: 'HMAC-SHA1',
      SignatureVersion: '1.0', Format: 'JSON', RegionId: 'cn-hangzhou',
    })
    expect(url.searchParams.get('Timestamp')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/)
    expect(url.href).not.toContain(encodeURIComponent(SECRET))
    expect(url.href).not.toContain('test-secret')
  })

  it('sends a code with the code template; each request has a nonce of its own', async () => {
    answer = json({ Code: 'OK' })
    const provider = gatewaySmsProvider(settings)
    await provider.send('13812345678', { kind: 'code', code: '123456' })
    await provider.send('13812345678', { kind: 'code', code: '654321' })
    const [first, second] = seen.slice(-2)
    expect([first.searchParams.get('TemplateCode'), first.searchParams.get('TemplateParam')]).toEqual(['SMS_CODE_1', '{"code":"123456"}'])
    expect(first.searchParams.get('SignatureNonce')).not.toBe(second.searchParams.get('SignatureNonce'))
  })

  // The replies are a well-formed refusal with status 200, an HTTP error whose body is not JSON,
  // and a handler that never responds, so that the 300 ms timeout has to end the request.
  it.each([
    ['a refusal of the service', json({ Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: '触发流控' }), '短信服务拒绝：isv.BUSINESS_LIMIT_CONTROL 触发流控'],
    ['an HTTP error without an answer', (_url: URL, response: ServerResponse) => response.writeHead(502).end('bad gateway'), '短信服务拒绝：HTTP 502'],
    ['no answer in time', () => undefined, '短信服务无应答（超时）'],
  ])('fails on %s, saying why without the keys', async (_case, reply, message) => {
    answer = reply
    // The promise is kept so that one request can be examined twice: first for its message, then
    // for what the message must not contain.
    const sending = gatewaySmsProvider(settings).send('13812345678', { kind: 'notice', text: '到店' })
    await expect(sending).rejects.toThrow(message)
    await sending.catch((error: Error) => expect(error.message).not.toMatch(/KEY-ID|test-secret/))
  })
})

describe('the gateway settings', () => {
  const settings = {
    SMS_PROVIDER: 'gateway', SMS_GATEWAY_URL: 'https://sms.example.test/', SMS_KEY_ID: 'id', SMS_KEY_SECRET: 'secret',
    SMS_SIGN_NAME: '明亮眼镜', SMS_TEMPLATE_CODE: 'T1', SMS_TEMPLATE_NOTICE: 'T2',
  }

  it('are read when the gateway is chosen, and the log provider stays the default', () => {
    expect(loadConfig({}).smsGateway).toBeUndefined()
    // Region and timeout are not among the given values, so these two come from the defaults.
    expect(loadConfig(settings).smsGateway).toMatchObject({ keySecret: 'secret', region: 'cn-hangzhou', timeoutMs: 5000 })
  })

  // Each case overrides a single entry of an otherwise complete set, so the error must name
  // exactly that setting.
  it.each(['SMS_KEY_SECRET', 'SMS_TEMPLATE_NOTICE', 'SMS_GATEWAY_URL'])('refuse to start without %s', (name) => {
    expect(() => loadConfig({ ...settings, [name]: '' })).toThrow(`SMS_PROVIDER "gateway" needs ${name}`)
  })
})
