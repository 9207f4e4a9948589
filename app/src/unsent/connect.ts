import { onNetworkBack } from '@/platform/network'
import { isSignedIn } from '@/session/signIn'

// Loaded only when there may be something to send, so the sign-in screen never downloads the order endpoints.
const sendKept = () => {
  if (isSignedIn()) void import('./sendSale').then(({ sendKeptSales }) => sendKeptSales())
}

/** Sends the sales kept on the phone now (the app has started), and again each time the network comes back. */
export function connectUnsentSales(): () => void {
  sendKept()
  return onNetworkBack(sendKept)
}
