import { readFileSync } from 'node:fs'

// The build copies the pages beside the compiled code, so they sit in the same place relative to it.
const page = (name: string) => readFileSync(new URL(`../pages/${name}`, import.meta.url), 'utf8')

const pages: Record<string, string> = {
  '/store/passport/xieyi': page('agreement.html'),
  '/store/passport/yinsi': page('privacy.html'),
}

/** The agreement or privacy page for an `s` route, if it is one of them. */
export function policyPage(route: string): string | undefined {
  return Object.hasOwn(pages, route) ? pages[route] : undefined
}
