import { computed, markRaw, reactive, shallowReactive } from 'vue'
import { findPage, type PageDefinition } from './pageTable'

/** The hooks a page instance has registered; the frame calls them. */
export interface PageHooks {
  show: Set<() => void>
  ready: Set<() => void>
  backPress: Set<() => boolean | void>
  reachBottom: Set<() => void>
}

export interface PageInstance {
  id: number
  definition: PageDefinition
  /** The parameters as texts, URI-decoded. */
  params: Record<string, string>
  /** The address part after the path, as given (still encoded), for the address bar. */
  query: string
  title: string
  /** Whether the instance is the visible top page. */
  active: boolean
  /** Whether it has been displayed once (ready has fired). */
  displayed: boolean
  hooks: PageHooks
}

let nextId = 1

const state = shallowReactive({
  /** The navigation stack, bottom first; only the top is shown. */
  stack: [] as PageInstance[],
  /** Tab pages stay alive once visited, until a re-launch. */
  tabs: new Map<string, PageInstance>(),
})

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits `pages/x/y?a=1&b=2` (a leading "/" allowed) into its page and decoded parameters. */
export function parseUrl(url: string): { definition: PageDefinition; params: Record<string, string>; query: string } {
  const [rawPath, query = ''] = url.replace(/^\//, '').split(/\?(.*)/s, 2)
  const definition = findPage(rawPath)
  if (!definition) throw new Error(`No page is registered under "${rawPath}"`)
  const params: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = at < 0 ? pair : pair.slice(0, at)
    params[decode(name)] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return { definition, params, query }
}

export function createInstance(url: string): PageInstance {
  const { definition, params, query } = parseUrl(url)
  return reactive({
    id: nextId++,
    definition: markRaw(definition),
    params,
    query,
    title: definition.title,
    active: false,
    displayed: false,
    hooks: markRaw({ show: new Set(), ready: new Set(), backPress: new Set(), reachBottom: new Set() }),
  }) as PageInstance
}

export const stack = computed(() => state.stack)

export const topPage = computed<PageInstance | undefined>(() => state.stack[state.stack.length - 1])

/** Every live instance, in creation order so that the DOM never reorders. */
export const livePages = computed(() => {
  const all = new Set([...state.tabs.values(), ...state.stack])
  return [...all].sort((a, b) => a.id - b.id)
})

export function setStack(next: PageInstance[]): void {
  const before = topPage.value
  state.stack = next
  const after = topPage.value
  if (before === after) return
  if (before) before.active = false
  if (after) after.active = true
}

export function tabInstance(path: string): PageInstance | undefined {
  return state.tabs.get(path)
}

export function keepTab(instance: PageInstance): void {
  state.tabs = new Map(state.tabs).set(instance.definition.path, instance)
}

export function dropTabs(): void {
  state.tabs = new Map()
}
