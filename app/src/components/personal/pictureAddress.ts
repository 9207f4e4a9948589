import { URL } from '../../utils/upload'

/** Where a picture path from the backend is shown: server paths live under the backend's address. */
export function pictureAddress(path: string | undefined): string {
  if (!path) return ''
  return path.startsWith('/') && !path.startsWith('//') ? URL + path : path
}
