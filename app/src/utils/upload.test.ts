/*
 * Checks the picture upload against a fake transport that captures the address and form it is
 * given. The upload goes straight to the transport and not through the JSON client, so it adds no
 * token and hands back undecoded text.
 */
import { afterEach, expect, it } from 'vitest'
import { setTokenSource } from './http'
import { imgUrl, uploadImage } from './upload'
import { setTransport } from './transport'

afterEach(() => setTransport())

it('sends the picture as the part "file" with user "test" and no token, and gives the raw answer text', async () => {
  // A token is made available so that the list of keys below proves it is left out.
  setTokenSource(() => 'secret')
  let url = ''
  let form: FormData | undefined
  setTransport(async (to, init) => {
    url = to
    form = init.body as FormData
    return new Response('{"code":1,"data":{"file_path":"/uploads/a.png"}}', { status: 200 })
  })
  const text = await uploadImage(new Blob(['png'], { type: 'image/png' }), 'a.png')
  expect(text).toBe('{"code":1,"data":{"file_path":"/uploads/a.png"}}')
  expect(url).toBe(imgUrl)
  expect(imgUrl).toBe('/index.php?s=/api/upload/image')
  expect([...form!.keys()]).toEqual(['file', 'user'])
  expect((form!.get('file') as File).name).toBe('a.png')
  expect(form!.get('user')).toBe('test')
})

// The transport layer turns the thrown error into undefined, so the caller gets no exception to
// catch.
it('gives undefined when no answer comes', async () => {
  setTransport(async () => {
    throw new TypeError('offline')
  })
  expect(await uploadImage(new Blob(['x']))).toBeUndefined()
})
