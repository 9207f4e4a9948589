/**
 * The code of every page, one chunk each, found by its file: a page's file is `pages/<path>.vue` (see `pages.ts`).
 * This module, with the map of the chunks each page needs, waits until the first page that a launch does not open first.
 */
import type { Component } from 'vue'
import type { PageEntry } from './platform/pageTable'

const files = import.meta.glob<{ default: Component }>('./pages/*/*.vue')

export function pageCode(path: string): PageEntry['component'] {
  const file = files[`./${path}.vue`]
  if (!file) throw new Error(`no file for the page ${path}`)
  return file
}

/** The paths of the page files. */
export const pageFiles = (): string[] => Object.keys(files).map((file) => file.slice('./'.length, -'.vue'.length))
