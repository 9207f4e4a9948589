import type { FastifyBaseLogger } from 'fastify'

export interface SmsProvider {
  send(phone: string, code: string): Promise<void>
}

/** For local use: the message goes to the server log instead of a phone. */
export function logSmsProvider(log: Pick<FastifyBaseLogger, 'info'>): SmsProvider {
  return {
    async send(phone, code) {
      log.info({ phone }, `【Tarvelo】您的验证码是 ${code}，5 分钟内有效。`)
    },
  }
}
