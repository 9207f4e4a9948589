// A stored picture is served at /uploads/<name>, under a name the server chose: 32 hex digits and its kind.
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/
const PREFIX = '/uploads/'

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name)
}

/** The path the upload answers with, and the one actions are later given back. */
export function picturePath(name: string): string {
  return PREFIX + name
}

/** The stored name in a picture path this server could have handed out; undefined for any other text. */
export function storedNameOf(filePath: string): string | undefined {
  const name = filePath.startsWith(PREFIX) ? filePath.slice(PREFIX.length) : ''
  return isStoredName(name) ? name : undefined
}
