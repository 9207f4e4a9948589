/** The web scanner: the camera's stream in a full-screen view until a code is read, the view closed or back pressed. */
import { createApp } from 'vue'
import type { ScanFailure, ScanResult } from '../scanner'
import { topPage } from '../stack'
import { createCodeReader } from './codeReader'
import ScanOverlay from './ScanOverlay.vue'

/**
 * Sorts the errors of getUserMedia by their DOMException name; anything else, a TypeError for
 * instance, has no name here and ends as "unavailable".
 */
function failureOf(error: unknown): ScanFailure {
  const name = error instanceof DOMException ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no-camera'
  if (name === 'NotReadableError' || name === 'AbortError') return 'busy'
  return 'unavailable'
}

export async function scanWithCamera(): Promise<ScanResult> {
  // Checked first because browsers hide mediaDevices on insecure pages, which would otherwise be
  // reported as "unavailable".
  if (!window.isSecureContext) return { kind: 'failed', reason: 'insecure' }
  if (!navigator.mediaDevices?.getUserMedia) return { kind: 'failed', reason: 'unavailable' }
  let stream: MediaStream
  try {
    // The wishes are all "ideal", so a device without a rear camera still delivers a stream.
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    })
  } catch (error) {
    return { kind: 'failed', reason: failureOf(error) }
  }
  // Still a promise: the view opens while the reader loads.
  const reader = createCodeReader()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    // Remembered so that the back handler is removed from the same page it was added to.
    const page = topPage.value
    let done = false
    // Every way out ends here, and the first result wins; later calls do nothing. Stopping the
    // tracks releases the camera.
    const finish = (result: ScanResult) => {
      if (done) return
      done = true
      page?.hooks.backPress.delete(onBack)
      app.unmount()
      host.remove()
      for (const track of stream.getTracks()) track.stop()
      resolve(result)
    }
    // The system back closes the camera, not the page under it.
    const onBack = () => {
      finish({ kind: 'cancelled' })
      // True keeps pressBack from closing the page as well.
      return true
    }
    const app = createApp(ScanOverlay, {
      stream,
      reader,
      onCode: (code: string) => finish({ kind: 'code', code }),
      onCancel: () => finish({ kind: 'cancelled' }),
      onFail: () => finish({ kind: 'failed', reason: 'unavailable' }),
    })
    page?.hooks.backPress.add(onBack)
    document.body.append(host)
    app.mount(host)
  })
}
