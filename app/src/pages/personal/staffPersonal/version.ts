/**
 * Whether the server's version text names a newer version than the app's: parts separated by
 * "." compared as numbers from the first; a part missing on the app's side or not a number
 * decides nothing, and a walk without a decision means no newer version.
 */
export function isNewerVersion(server: string, app: string): boolean {
  const ours = app.split('.')
  for (const [index, part] of server.split('.').entries()) {
    const theirs = toNumber(part)
    const mine = toNumber(ours[index])
    if (theirs === undefined || mine === undefined) continue
    if (theirs > mine) return true
    if (theirs < mine) return false
  }
  return false
}

function toNumber(part: string | undefined): number | undefined {
  if (part === undefined || part.trim() === '') return undefined
  const value = Number(part)
  return Number.isNaN(value) ? undefined : value
}
