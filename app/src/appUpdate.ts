/**
 * A newer version of the app, downloaded at a start, waits until the user agrees to it: the app asks once, never in
 * the middle of a sale (while the billing wizard is open it asks when the wizard has closed), and reloads on "更新".
 */
import { watch } from 'vue'
import { showConfirmDialog } from 'vant'
import { startAppWorker } from './platform/appWorker'
import { isOpen } from './platform/openPages'

const SALE = 'pages/order/billing'

function whenNoSale(fn: () => void) {
  if (!isOpen(SALE)) {
    fn()
    return
  }
  const stop = watch(
    () => isOpen(SALE),
    (open) => {
      if (open) return
      stop()
      fn()
    },
  )
}

const ask = (apply: () => Promise<void>) =>
  showConfirmDialog({
    title: '发现新版本',
    message: '新版本已下载，更新后应用将重新打开。',
    confirmButtonText: '更新',
    cancelButtonText: '稍后',
  }).then(apply, () => undefined)

export function offerUpdates(): void {
  startAppWorker((apply) => whenNoSale(() => void ask(apply)))
}
