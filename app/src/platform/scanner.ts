/**
 * Reading a code with the camera. A native shell replaces this module with its own scanner; the web one loads the
 * camera view and its reader only when a scan starts.
 */
export type ScanFailure = 'denied' | 'no-camera' | 'busy' | 'insecure' | 'unavailable'

export type ScanResult = { kind: 'code'; code: string } | { kind: 'cancelled' } | { kind: 'failed'; reason: ScanFailure }

/** Opens the camera until it reads a code or the user closes it. */
export async function scanCode(): Promise<ScanResult> {
  const { scanWithCamera } = await import('./scanner/cameraScan')
  return scanWithCamera()
}
