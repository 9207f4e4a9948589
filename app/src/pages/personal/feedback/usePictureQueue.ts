import { ref, toRaw } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { uploadImage } from '../../../utils/upload'
import { uploadedPath } from '../../../components/personal/uploadedPath'

export const MAX_PICTURES = 10

type Upload = (file: Blob) => Promise<string | undefined>

/**
 * The feedback pictures: each picked file is uploaded after the one before it, and its item
 * then holds the server path as `url`.
 */
export function usePictureQueue(upload: Upload = uploadImage) {
  const fileList1 = ref<UploaderFileListItem[]>([])
  let queue: Promise<void> = Promise.resolve()

  async function send(item: UploaderFileListItem) {
    const path = item.file ? uploadedPath(await upload(item.file)) : undefined
    // The list holds reactive wrappers; the item is found again by its file, and is gone if deleted meanwhile.
    const held = fileList1.value.find((entry) => toRaw(entry.file) === toRaw(item.file))
    if (!held) return
    if (path) Object.assign(held, { url: path, status: 'done', message: '' })
    else Object.assign(held, { status: 'failed', message: '上传失败' })
  }

  /** The uploader's after-read: one file or several picked at once. */
  function add(picked: UploaderFileListItem | UploaderFileListItem[]) {
    for (const item of Array.isArray(picked) ? picked : [picked]) {
      Object.assign(item, { status: 'uploading', message: '上传中' })
      queue = queue.then(() => send(item))
    }
  }

  /** The server paths of the uploaded pictures in list order, once every upload under way has answered. */
  async function uploadedPaths(): Promise<string[]> {
    await queue
    return fileList1.value.filter((item) => item.status === 'done' && item.url).map((item) => item.url as string)
  }

  return { fileList1, add, uploadedPaths }
}
