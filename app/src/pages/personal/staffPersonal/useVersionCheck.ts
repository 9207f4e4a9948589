import { ref } from 'vue'
import { setting } from '@/utils/api/account'
import { hideLoading, showLoading, toast } from '../../../utils/http'
import { openInBrowser } from '../../../platform/browser'
import { appVersion, getSystemInfo } from '../../../platform/system'
import { androidDownloadUrl, iosStoreUrl } from './storeAddresses'
import { isNewerVersion } from './version'

/** The "版本更新" row: its hint, and the check against the server's newest version names. */
export function useVersionCheck() {
  const versionNumber = ref('1.0.0')

  async function checkVersion() {
    // The row shows no state of its own: the loading indicator says the check is under way.
    showLoading('检查更新...')
    const answer = await setting()
    if (!answer) return
    hideLoading()
    versionNumber.value = appVersion
    const { platform } = getSystemInfo()
    const newest = platform === 'android' ? answer.data?.android : answer.data?.ios
    if (!isNewerVersion(newest ?? '', appVersion)) return toast('最新版本无需更新')
    openInBrowser(platform === 'android' ? androidDownloadUrl : iosStoreUrl)
  }

  return { versionNumber, checkVersion }
}
