/*
 * Tells the app, signed in or not, the configured version and download address for each platform.
 */
import { defineAction, ok } from '../../kit/action.ts'

export const setting = defineAction({
  name: 'setting',
  public: true,
  async handler({ config }) {
    return ok({
      android: config.versions.android,
      ios: config.versions.ios,
      android_url: config.androidDownloadUrl,
      ios_url: config.iosStoreUrl,
    })
  },
})
