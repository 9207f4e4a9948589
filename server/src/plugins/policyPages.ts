import { readFileSync } from 'node:fs'

const pages: Record<string, string> = {
  '/store/passport/xieyi': readFileSync(new URL('../pages/agreement.html', import.meta.url), 'utf8'),
  '/store/passport/yinsi': readFileSync(new URL('../pages/privacy.html', import.meta.url), 'utf8'),
}

/** The agreement or privacy page for an `s` route, if it is one of them. */
export function policyPage(route: string): string | undefined {
  return Object.hasOwn(pages, route) ? pages[route] : undefined
}
