/** What the first screen never waits for, started once the app has loaded. */
import { offerUpdates } from './appUpdate'
import { connectUnsentSales } from './unsent/connect'

export function startBackground(): void {
  offerUpdates()
  connectUnsentSales()
}
