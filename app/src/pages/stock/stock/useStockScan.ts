/** "扫码" in the stock browser: a scanned code opens its record's details, as tapping its model would. */
import { ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { scanCode } from '@/platform/scanner'
import { setStorage } from '@/platform/storage'
import { getspecbycode } from '@/utils/api/stock'
import { toast } from '@/utils/http'
import type { BrowserMode } from './browser'
import { NOT_THIS_BILLING, isPickable, scanFailureText, scannedDetailsUrl } from './scan'
import { STOCK_CLASS_DETAILS } from './useStockBrowser'

/**
 * Takes the mode as a function and calls it when needed, so a scan uses the mode of that moment,
 * not the one at setup.
 */
export function useStockScan(mode: () => BrowserMode) {
  const scanning = ref(false)

  async function scan() {
    // Check and set happen without an await between them, so two quick taps cannot both reach the
    // camera.
    if (scanning.value) return
    scanning.value = true
    try {
      const result = await scanCode()
      if (result.kind === 'failed') toast(scanFailureText(result.reason))
      // Ends failed and cancelled scans alike; only the failed one has shown a text.
      if (result.kind !== 'code') return
      const answer = await getspecbycode(result.code, mode().user_id)
      if (answer?.data === undefined) return
      if (!isPickable(answer.data, mode())) {
        toast(NOT_THIS_BILLING)
        return
      }
      setStorage(STOCK_CLASS_DETAILS, answer.data.entry)
      navigateTo(scannedDetailsUrl(answer.data, mode()))
    } finally {
      // Runs on every way out, early returns and thrown errors included, so scanning can start
      // again.
      scanning.value = false
    }
  }

  return { scanning, scan }
}
