import type { FastifyBaseLogger } from 'fastify'

/** A sign-in or recovery code, or a notice to a customer whose whole wording the shop has written. */
export type SmsMessage = { kind: 'code'; code: string } | { kind: 'notice'; text: string }

export interface SmsProvider {
  send(phone: string, message: SmsMessage): Promise<void>
}

export function smsText(message: SmsMessage): string {
  return message.kind === 'code' ? `【Tarvelo】您的验证码是 ${message.code}，5 分钟内有效。` : message.text
}

/** For local use: the message goes to the server log instead of a phone. */
export function logSmsProvider(log: Pick<FastifyBaseLogger, 'info'>): SmsProvider {
  return {
    async send(phone, message) {
      log.info({ phone }, smsText(message))
    },
  }
}
