/** What the first screen never waits for, started once the app has loaded. */
import { offerUpdates } from './appUpdate'

export function startBackground(): void {
  offerUpdates()
}
