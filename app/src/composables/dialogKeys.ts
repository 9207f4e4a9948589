/**
 * The keyboard's Go/Enter key in a dialog's input does what the dialog's confirm button does, through the button, so
 * that its checks and its loading state are the same; a multi-line text and a word still being composed keep the key.
 */
export function confirmOnEnter(event: KeyboardEvent): void {
  const target = event.target as HTMLElement
  if (event.key !== 'Enter' || event.isComposing || target.tagName === 'TEXTAREA') return
  const confirm = target.closest('.van-dialog')?.querySelector<HTMLButtonElement>('.van-dialog__confirm')
  if (!confirm) return
  event.preventDefault()
  confirm.click()
}
