/** Downloads: a request answered with a file the server makes (an export), kept apart so the first screens carry none of it. */
import { URL } from './addresses'
import { hideLoading, readExchange, requestInit } from './http'
import { exchangeFile } from './transport'

/** The name a download is saved under: the UTF-8 form of the header when given, else its plain one. */
function dispositionName(disposition: string): string {
  const encoded = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(disposition)?.[1]
  if (encoded) {
    try {
      return decodeURIComponent(encoded.trim())
    } catch {
      // A broken encoding falls back to the plain name.
    }
  }
  return /filename\s*=\s*"?([^";]+)"?/i.exec(disposition)?.[1]?.trim() || 'download'
}

const isJson = (type: string) => /^application\/json\b/i.test(type)

/**
 * Posts one request like `request` and gives the file the server answers with. A refusal comes as the usual JSON
 * answer and is shown the same way; then, as with any failure, there is no result. The token travels in the body,
 * never in an address.
 */
export async function requestFile(path: string, fields: Record<string, unknown> = {}): Promise<File | undefined> {
  const answer = await exchangeFile(URL + path, requestInit(fields, 'post'))
  if (answer && answer.status === 200 && !isJson(answer.type)) {
    return new File([answer.body], dispositionName(answer.disposition), { type: answer.type })
  }
  readExchange(answer && { status: answer.status, text: await answer.body.text() })
  hideLoading()
  return undefined
}
