/** How a file reached the user: through the share sheet, saved as a download, or not at all (the user backed out). */
export type FileHandOver = 'shared' | 'saved' | 'cancelled'

/** Saves a file the way a browser downloads one; the address is the file's own, in memory, never the server's. */
function download(file: File): void {
  const link = document.createElement('a')
  link.href = URL.createObjectURL(file)
  link.download = file.name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has taken its copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(link.href), 0)
}

/**
 * Hands a file to the user: the system share sheet where the platform has one (to send it to a chat, the mail or the
 * printer's app), a download otherwise. A share the platform refuses, for example because the tap that asked for it
 * lies too far back, falls back to the download.
 */
export async function shareFile(file: File, title = file.name): Promise<FileHandOver> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title })
      return 'shared'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
    }
  }
  download(file)
  return 'saved'
}
