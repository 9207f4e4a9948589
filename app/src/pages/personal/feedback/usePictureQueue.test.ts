/*
 * Drives `usePictureQueue` with a fake upload whose answers are looked up by file name. The file
 * `slow.png` blocks the queue until `release` is called, which lets a test look at the waiting
 * state or change the list meanwhile. Each test puts its items into `fileList1` and hands the same
 * ones to `add`, because a finished upload looks for its entry in the list by file.
 * `uploadedPaths` then waits for the queue to drain.
 */
import { describe, expect, it } from 'vitest'
import type { UploaderFileListItem } from 'vant'
import { usePictureQueue } from './usePictureQueue'

const picture = (name: string): UploaderFileListItem => ({ file: new File(['x'], name), content: 'data:' })
const answer = (path: string) => JSON.stringify({ code: 1, data: { file_path: path } })

function fakeUploads(answers: Record<string, string | undefined>) {
  const started: string[] = []
  let release: () => void = () => {}
  // A promise's executor runs at once, so `release` is already the real resolver when it is
  // returned.
  const released = new Promise<void>((resolve) => (release = resolve))
  const upload = async (file: Blob) => {
    const name = (file as File).name
    started.push(name)
    if (name === 'slow.png') await released
    // A name without an entry gives undefined, like an upload without an answer.
    return answers[name]
  }
  return { started, upload, release }
}

describe('usePictureQueue', () => {
  it('uploads one after another in picked order and sends the server paths in list order', async () => {
    const fake = fakeUploads({ 'slow.png': answer('/uploads/1.png'), 'b.png': answer('/uploads/2.png'), 'c.png': answer('/uploads/3.png') })
    const { fileList1, add, uploadedPaths } = usePictureQueue(fake.upload)
    const first = [picture('slow.png'), picture('b.png')]
    fileList1.value.push(...first)
    add(first)
    const third = picture('c.png')
    fileList1.value.push(third)
    add(third)
    expect(fileList1.value.map((item) => item.message)).toEqual(['上传中', '上传中', '上传中'])
    // The first upload starts in a microtask, not inside `add`; without this turn `started` would
    // still be empty.
    await Promise.resolve()
    expect(fake.started).toEqual(['slow.png'])
    fake.release()
    expect(await uploadedPaths()).toEqual(['/uploads/1.png', '/uploads/2.png', '/uploads/3.png'])
    expect(fake.started).toEqual(['slow.png', 'b.png', 'c.png'])
    expect(fileList1.value.map((item) => [item.status, item.message])).toEqual([['done', ''], ['done', ''], ['done', '']])
  })

  it('marks a failed upload, goes on with the next and leaves the failed one out', async () => {
    // This answer carries a message but no `file_path`, so no path comes out of it.
    const fake = fakeUploads({ 'a.png': '{"status":800,"msg":"只能上传图片"}', 'b.png': answer('/uploads/2.png') })
    const { fileList1, add, uploadedPaths } = usePictureQueue(fake.upload)
    const picked = [picture('a.png'), picture('b.png')]
    fileList1.value.push(...picked)
    add(picked)
    expect(await uploadedPaths()).toEqual(['/uploads/2.png'])
    // The failed item keeps its place in the list; only `uploadedPaths` filters it out.
    expect(fileList1.value[0]).toMatchObject({ status: 'failed', message: '上传失败' })
  })

  it('forgets a picture deleted while it waits', async () => {
    const fake = fakeUploads({ 'slow.png': answer('/uploads/1.png'), 'b.png': answer('/uploads/2.png') })
    const { fileList1, add, uploadedPaths } = usePictureQueue(fake.upload)
    const picked = [picture('slow.png'), picture('b.png')]
    fileList1.value.push(...picked)
    add(picked)
    // Removed before its turn: b.png is still uploaded, but its answer finds no entry and is
    // dropped.
    fileList1.value.splice(1, 1)
    fake.release()
    expect(await uploadedPaths()).toEqual(['/uploads/1.png'])
  })
})
