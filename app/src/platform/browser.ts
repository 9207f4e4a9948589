/**
 * Opens an address outside the app (the system browser, or the app store for its links); the
 * app stays where it is. `noopener` would make `window.open` answer null whether or not a
 * window opened, so the new window is cut from this one by hand.
 */
export function openInBrowser(url: string): void {
  const opened = window.open(url, '_blank')
  if (opened) opened.opener = null
}
