import { imgUrl } from './addresses'
import { exchange } from './transport'

export { URL, imgUrl } from './addresses'

/**
 * Uploads one picture as the multipart part "file" with the field `user` = "test" (no token).
 * Gives the raw answer text, which each caller decodes; undefined when no answer came.
 */
export async function uploadImage(file: Blob, name?: string): Promise<string | undefined> {
  const form = new FormData()
  const fileName = name ?? (file instanceof File ? file.name : 'image.jpg')
  form.append('file', new File([file], fileName, { type: file.type }))
  form.append('user', 'test')
  const answer = await exchange(imgUrl, { method: 'POST', body: form })
  return answer?.text
}
