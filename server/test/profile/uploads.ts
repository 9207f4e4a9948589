import type { TestApp } from '../helper.ts'

export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

/** Uploads a small picture as the app does and gives the server's answer. */
export async function postPicture(t: TestApp, { ip = '127.0.0.1', content = PNG } = {}) {
  const boundary = 'test-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="user"\r\n\r\ntest\r\n--${boundary}--\r\n`),
  ])
  const response = await t.app.inject({
    method: 'POST',
    url: '/index.php?s=/api/upload/image',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
    remoteAddress: ip,
  })
  return response.json()
}

/** Uploads a small picture as the app does and gives the path the server answered. */
export async function uploadPicture(t: TestApp): Promise<string> {
  const answer = await postPicture(t)
  const path = answer?.data?.file_path
  if (typeof path !== 'string') throw new Error(`upload failed: ${JSON.stringify(answer)}`)
  return path
}
