/** Opens an address outside the app: the system browser, or the app store for its links. */
export function openInBrowser(url: string): void {
  const opened = window.open(url, '_blank', 'noopener')
  if (!opened) location.href = url
}
