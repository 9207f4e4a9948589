/*
 * Tells the app, without a sign-in, the configured Android and iOS versions and where to download
 * each.
 */
import { z } from 'zod'
import { defineAction, ok } from '../../kit/action.ts'

export const setting = defineAction({
  name: 'setting',
  public: true,
  body: z.object({}),
  async handler({ config }) {
    return ok({
      android: config.versions.android,
      ios: config.versions.ios,
      android_url: config.androidDownloadUrl,
      ios_url: config.iosStoreUrl,
    })
  },
})
