/** The backend's base address and the picture upload address, fixed at build time. */
const base = (import.meta.env.VITE_URL ?? '').replace(/\/+$/, '')

/** Base address of the backend; empty: the server that serves the app. */
export const URL: string = base

/** Where pictures are uploaded. */
export const imgUrl: string = import.meta.env.VITE_IMG_URL || `${base}/index.php?s=/api/upload/image`
