import type { FastifyBaseLogger } from 'fastify'
import type { Config } from '../config.ts'
import { gatewaySmsProvider } from './gatewayProvider.ts'
import { logSmsProvider, type SmsProvider } from './provider.ts'

/** The provider the settings choose; the log one unless the gateway is set up. */
export function configuredSmsProvider(config: Pick<Config, 'smsProvider' | 'smsGateway'>, log: Pick<FastifyBaseLogger, 'info'>): SmsProvider {
  return config.smsProvider === 'gateway' && config.smsGateway ? gatewaySmsProvider(config.smsGateway) : logSmsProvider(log)
}
