/** Reads the first code in a camera frame: the browser's own barcode detector, else the WebAssembly reader. */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

export interface CodeReader {
  read(video: HTMLVideoElement): Promise<string | undefined>
}

/** The codes shop goods carry: makers' retail codes and our labels' Code 128. */
const NATIVE_FORMATS = ['code_128', 'ean_13', 'ean_8', 'upc_a', 'upc_e']
const WASM_FORMATS = ['Code128', 'EAN13', 'EAN8', 'UPCA', 'UPCE'] as const

interface NativeDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector
  getSupportedFormats(): Promise<string[]>
}

async function nativeReader(): Promise<CodeReader | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (!Detector) return undefined
  const supported = new Set(await Detector.getSupportedFormats().catch(() => [] as string[]))
  if (!supported.has('code_128')) return undefined
  const detector = new Detector({ formats: NATIVE_FORMATS.filter((format) => supported.has(format)) })
  return { read: async (video) => (await detector.detect(video))[0]?.rawValue || undefined }
}

async function wasmReader(): Promise<CodeReader> {
  const { prepareZXingModule, readBarcodes } = await import('zxing-wasm/reader')
  // The module is one of the app's own files, so it works offline and under the app's content policy.
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })!
  return {
    async read(video) {
      if (video.videoWidth === 0) return undefined
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      context.drawImage(video, 0, 0)
      const found = await readBarcodes(context.getImageData(0, 0, canvas.width, canvas.height), {
        formats: [...WASM_FORMATS], tryHarder: true, maxNumberOfSymbols: 1,
      })
      return found.find((result) => result.isValid)?.text || undefined
    },
  }
}

export async function createCodeReader(): Promise<CodeReader> {
  return (await nativeReader()) ?? wasmReader()
}
