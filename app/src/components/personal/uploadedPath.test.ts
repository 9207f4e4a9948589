/*
 * Passes raw upload answers to `uploadedPath`: a path comes back only with code 1, as number or
 * text, and a non-empty path.
 */
import { describe, expect, it } from 'vitest'
import { uploadedPath } from './uploadedPath'

describe('uploadedPath', () => {
  // Broken JSON and a missing answer must give undefined rather than throw.
  it.each([
    ['a successful answer', '{"code":1,"msg":"上传成功","data":{"file_path":"/uploads/a.png"}}', '/uploads/a.png'],
    ['code as a text', '{"code":"1","data":{"file_path":"/uploads/a.png"}}', '/uploads/a.png'],
    ['a refusal', '{"status":800,"code":0,"msg":"只能上传图片"}', undefined],
    ['success without a path', '{"code":1,"data":{}}', undefined],
    ['a text that is not JSON', '<html>502</html>', undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_case, text, path) => {
    expect(uploadedPath(text)).toBe(path)
  })
})
