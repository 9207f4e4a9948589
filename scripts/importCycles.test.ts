/*
 * Checks the search for circular imports in steps, from the text of one file to a graph of
 * folders. The first two suites work on strings and hand-made maps. The last two write small
 * source trees to a temporary folder, because resolving an import asks the disk which candidate
 * file exists. Each tree is shared by its suite's tests and removed after the last of them.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, describe, it } from 'node:test'
import { findCycles, folderGraph, folderOf, importGraph, importsOf } from './importCycles.ts'

describe('the imports a file makes at run time', () => {
  it('counts static imports, re-exports and lazy imports, but not type imports', () => {
    const text = `
      import a from './a'
      import { type B, c } from './bc'
      import type { D } from './d'
      export { e } from './e'
      export type { F } from './f'
      import './styles.css'
      const page = () => import('./page.vue')`
    // './bc' counts although B is a type: only a declaration that is type-only as a whole is left
    // out.
    assert.deepEqual(importsOf('x.ts', text), ['./a', './bc', './e', './styles.css', './page.vue'])
    assert.deepEqual(importsOf('x.ts', text, { types: true }), ['./a', './bc', './d', './e', './f', './styles.css', './page.vue'])
  })

  it('reads every script block of a .vue file and nothing of its template', () => {
    const text = `<script lang="ts">import a from './a'</script>
      <script setup lang="ts">import b from '@/b'</script>
      <template><img src="./c.svg" /></template>`
    assert.deepEqual(importsOf('x.vue', text), ['./a', '@/b'])
  })
})

describe('cycles', () => {
  it('finds each cycle once, whatever file the walk starts from', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
    ])
    // The walk from a meets a again at c, so the trail a, b, c is the cycle; e importing itself is
    // a cycle of one.
    assert.deepEqual(findCycles(graph), [['a', 'b', 'c'], ['e']])
  })

  it('finds none in a tree', () => {
    // c is reached twice, but by the second time it has left the trail and is done, so it closes
    // no circle.
    assert.deepEqual(findCycles(new Map([['a', ['b', 'c']], ['b', ['c']], ['c', []]])), [])
  })
})

describe('a folder of code', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'import-cycles-'))
  after(() => rmSync(root, { recursive: true, force: true }))
  const file = (name: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true })
    writeFileSync(path.join(root, name), text)
  }

  it('resolves "@/", relative paths, .vue files and folders, and skips packages and assets', () => {
    file('pages.ts', `import 'vue'; import icon from './static/a.svg'; export const p = () => import('./pages/home.vue')`)
    file('pages/home.vue', `<script setup lang="ts">import { go } from '@/platform'</script>`)
    // '../pages' tries pages.ts before pages/index.ts, so the file wins over the folder of the
    // same name and closes the circle.
    file('platform/index.ts', `import { table } from '../pages'`)
    const cycles = findCycles(importGraph(root)).map((cycle) => cycle.map((name) => path.relative(root, name)))
    assert.deepEqual(cycles, [['pages.ts', 'pages/home.vue', 'platform/index.ts']])
  })
})

describe('circles between folders', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'folder-cycles-'))
  after(() => rmSync(root, { recursive: true, force: true }))
  const file = (name: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true })
    writeFileSync(path.join(root, name), text)
  }
  // Reads the tree anew at each call, so it sees what a test has just written.
  const circles = () => findCycles(folderGraph(importGraph(root, { types: true }), (name) => folderOf(root, name)))

  it('takes each domain of actions/ as a folder, and a type import as a tie', () => {
    file('actions/index.ts', `import { a } from './orders/billing.ts'; import { b } from './stats/totals.ts'`)
    file('actions/orders/billing.ts', `import { add } from '../stats/totals.ts'; import { now } from '../../time.ts'`)
    // This type import is the only way back from stats to orders; without `types` there would be
    // no circle.
    file('actions/stats/totals.ts', `import type { State } from '../orders/states.ts'`)
    file('actions/orders/states.ts', `export type State = 1 | 2`)
    file('time.ts', `export const now = 0`)
    assert.deepEqual(circles(), [['actions/orders', 'actions/stats']])
  })

  it('finds none once the shared part has a folder of its own', () => {
    // Overwrites the file of the test before; billing.ts still imports stats, but nothing leads
    // back to orders.
    file('actions/stats/totals.ts', `import type { State } from '../../ledger/states.ts'`)
    file('ledger/states.ts', `export type State = 1 | 2`)
    assert.deepEqual(circles(), [])
  })
})
