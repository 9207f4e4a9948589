import type { PagePath, PageUrl } from './pageTable'

/** A page's address with its parameters, names and values URI-encoded; records go as their JSON text. */
export function pageUrl(path: PagePath, params: Record<string, string | number> = {}): PageUrl {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return query ? `${path}?${query}` : path
}
