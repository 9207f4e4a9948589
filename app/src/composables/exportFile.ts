import { shareFile } from '@/platform/files'
import { hideLoading, showLoading, toast } from '@/utils/http'
import { exclusive } from './exclusive'

/**
 * Asks the server for a file and hands it to the user (the share sheet, or a download), the loading indicator up
 * meanwhile; one export at a time. A refusal has been shown by the client by then.
 */
export const exportFile = exclusive(async (fetchFile: () => Promise<File | undefined>) => {
  showLoading('正在导出...')
  const file = await fetchFile()
  if (!file) return
  hideLoading()
  if ((await shareFile(file)) === 'saved') toast(`已导出：${file.name}`)
})
