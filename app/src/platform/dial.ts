/** Hands a phone number to the phone's dialler; the app stays where it is. */
export function dial(phone: string): void {
  window.location.href = `tel:${phone.replace(/[^\d+]/g, '')}`
}
