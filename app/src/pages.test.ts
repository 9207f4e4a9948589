/*
 * Holds the page table and the page files against each other, so an entry missing on either side
 * fails.
 */
import { describe, expect, it } from 'vitest'
import { pageFiles } from './pageCode'
import { pages } from './pages'

describe('the page table and the page files', () => {
  it('has a file for every page and a page for every file', () => {
    expect([...pageFiles()].sort()).toEqual(pages.map((page) => page.path).sort())
  })
})
