import { createHmac, randomUUID } from 'node:crypto'
import type { GatewaySettings } from '../config.ts'
import type { SmsMessage, SmsProvider } from './provider.ts'

/** RFC 3986 encoding, as the service signs: only letters, digits and - _ . ~ stay as they are. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** The query of a request with its signature: HMAC-SHA1 over the sorted, encoded parameters of a GET. */
export function signedQuery(params: Record<string, string>, keySecret: string): string {
  const query = Object.keys(params).sort()
    .map((name) => `${percentEncode(name)}=${percentEncode(params[name])}`).join('&')
  const toSign = `GET&${percentEncode('/')}&${percentEncode(query)}`
  const signature = createHmac('sha1', `${keySecret}&`).update(toSign).digest('base64')
  return `Signature=${percentEncode(signature)}&${query}`
}

function templateOf(settings: GatewaySettings, message: SmsMessage) {
  return message.kind === 'code'
    ? { TemplateCode: settings.codeTemplate, TemplateParam: JSON.stringify({ code: message.code }) }
    : { TemplateCode: settings.noticeTemplate, TemplateParam: JSON.stringify({ content: message.text }) }
}

/** A refusal of the service, with its own code and message; never the request, which carries the key id and signature. */
export class GatewayRefusal extends Error {}

export function gatewaySmsProvider(settings: GatewaySettings, now: () => Date = () => new Date()): SmsProvider {
  return {
    async send(phone, message) {
      const params = {
        AccessKeyId: settings.keyId,
        Action: 'SendSms',
        Format: 'JSON',
        PhoneNumbers: phone,
        RegionId: settings.region,
        SignName: settings.signName,
        SignatureMethod: 'HMAC-SHA1',
        SignatureNonce: randomUUID(),
        SignatureVersion: '1.0',
        Timestamp: now().toISOString().replace(/\.\d{3}Z$/, 'Z'),
        Version: '2017-05-25',
        ...templateOf(settings, message),
      }
      let response: Response
      try {
        response = await fetch(`${settings.url}?${signedQuery(params, settings.keySecret)}`, {
          signal: AbortSignal.timeout(settings.timeoutMs),
        })
      } catch (error) {
        const timedOut = error instanceof Error && error.name === 'TimeoutError'
        throw new GatewayRefusal(timedOut ? '短信服务无应答（超时）' : '短信服务无法连接')
      }
      const answer = await response.json().catch(() => undefined) as { Code?: string; Message?: string } | undefined
      if (response.ok && answer?.Code === 'OK') return
      throw new GatewayRefusal(`短信服务拒绝：${answer?.Code ?? `HTTP ${response.status}`} ${answer?.Message ?? ''}`.trim())
    },
  }
}
