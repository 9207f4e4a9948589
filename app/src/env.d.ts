/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /** Base address of the backend; empty: the server that serves the app. */
  readonly VITE_URL?: string
  /** Picture upload address; empty: the backend's own upload action. */
  readonly VITE_IMG_URL?: string
  /** Android download page opened when a newer version exists. */
  readonly VITE_ANDROID_DOWNLOAD_URL?: string
  /** The app's page in the app store. */
  readonly VITE_IOS_STORE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
