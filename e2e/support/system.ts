import { inject } from 'vitest'
import { startDemoSystem, type TestSystem } from './demoSystem.ts'

export { DEMO_PASSWORD, type TestSystem } from './demoSystem.ts'

/**
 * The real server with the app built for this run (or the app in `appDir`), on a free port, over a fresh SQLite
 * database with demo data.
 */
export function startTestSystem({ appDir = inject('appDir') } = {}): Promise<TestSystem> {
  return startDemoSystem(appDir)
}
