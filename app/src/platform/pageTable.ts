/**
 * The pages the frame shows, handed over by the app at start-up: the frame itself knows no
 * screen. The app's table fills in `PageRegister`, so that every address is checked.
 */
import type { Component } from 'vue'

export type TopBarKind = 'framework' | 'none'

/** A page as the app's table describes it. */
export interface PageEntry {
  path: string
  title: string
  topBar: TopBarKind
  component: () => Promise<{ default: Component }>
}

/** A page as the frame holds it: a tab page is one that the tab bar lists. */
export interface PageDefinition extends PageEntry {
  tab: boolean
}

export interface TabEntry {
  path: string
  label: string
  icon: string
  activeIcon: string
}

export interface PageTable {
  /** Every page in registry order; the first is the entry page. */
  pages: readonly PageEntry[]
  /** The tab bar, left to right. */
  tabBar: readonly TabEntry[]
  /** The only page of a launch without sign-in. */
  signInPage: string
}

/** Filled in by the app's page table through declaration merging: `path` and `tabPath`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegister {}

export type PagePath = PageRegister extends { path: infer P extends string } ? P : string
export type TabPath = PageRegister extends { tabPath: infer P extends string } ? P : string
/** A page's address: its path, optionally followed by "?" and URI-encoded parameters. */
export type PageUrl = PagePath | `${PagePath}?${string}`

let definitions = new Map<string, PageDefinition>()
let current: PageTable = { pages: [], tabBar: [], signInPage: '' }

export function setPageTable(table: PageTable): void {
  const tabs = new Set(table.tabBar.map((entry) => entry.path))
  definitions = new Map(table.pages.map((entry) => [entry.path, { ...entry, tab: tabs.has(entry.path) }]))
  for (const path of [...tabs, table.signInPage]) {
    if (!definitions.has(path)) throw new Error(`"${path}" is not in the page table`)
  }
  current = table
}

export function findPage(path: string): PageDefinition | undefined {
  return definitions.get(path)
}

export const entryPage = (): string => current.pages[0]?.path ?? ''
export const signInPage = (): string => current.signInPage
export const tabEntries = (): readonly TabEntry[] => current.tabBar
