/** Where a newer version is fetched, fixed at build time. */
export const androidDownloadUrl: string = import.meta.env.VITE_ANDROID_DOWNLOAD_URL || 'https://download.tarvelo.com/android'
export const iosStoreUrl: string = import.meta.env.VITE_IOS_STORE_URL || 'https://apps.apple.com/cn/app/tarvelo'
