import type { SmsProvider } from '../../sms/provider.ts'

/** The one way a reminder leaves the shop, so the message pipeline can take it over in one place. */
export async function sendReminder(sms: SmsProvider, phone: string, text: string): Promise<void> {
  await sms.send(phone, { kind: 'notice', text })
}
