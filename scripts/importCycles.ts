/**
 * Finds circular imports among the .ts and .vue files of a folder. Static imports, re-exports
 * and lazy `import()` all count; `import type` does not, since it is gone when the code runs.
 * The alias "@/" stands for the folder itself. Run: `node --import tsx scripts/importCycles.ts app/src`.
 * With `--folders`, the circles between folders instead (each domain of `actions/` a folder of its own), type
 * imports counted: two domains that need each other's types are not apart either.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const SCRIPT_BLOCK = /<script\b[^>]*>([\s\S]*?)<\/script>/g

/** The code of a file: a .vue file's script blocks, anything else whole. */
function codeOf(fileName: string, text: string): string {
  if (!fileName.endsWith('.vue')) return text
  return [...text.matchAll(SCRIPT_BLOCK)].map((match) => match[1]).join('\n')
}

/** The specifiers a file imports at run time (with `types`, its type imports too), in order of appearance. */
export function importsOf(fileName: string, text: string, { types = false } = {}): string[] {
  const source = ts.createSourceFile(fileName, codeOf(fileName, text), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found: string[] = []
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && (types || !node.importClause?.isTypeOnly) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(node) && (types || !node.isTypeOnly) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text)
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [specifier] = node.arguments
      if (specifier && ts.isStringLiteralLike(specifier)) found.push(specifier.text)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

const CODE = /\.(ts|vue)$/

/** The file a specifier names, or undefined for packages, assets and files outside the folder. */
export function resolveImport(root: string, from: string, specifier: string, exists: (file: string) => boolean): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = path.join(root, specifier.slice(2))
  else if (specifier.startsWith('.')) base = path.join(path.dirname(from), specifier)
  else return undefined
  const candidates = CODE.test(base) ? [base] : [`${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]
  return candidates.find(exists)
}

/** Every cycle of the graph once, each as the files along it, starting from its smallest name. */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles = new Map<string, string[]>()
  const done = new Set<string>()
  const trail: string[] = []
  const onTrail = new Set<string>()

  const walk = (file: string) => {
    trail.push(file)
    onTrail.add(file)
    for (const next of graph.get(file) ?? []) {
      if (onTrail.has(next)) {
        const cycle = trail.slice(trail.indexOf(next))
        const first = cycle.indexOf([...cycle].sort()[0])
        const rotated = [...cycle.slice(first), ...cycle.slice(0, first)]
        cycles.set(rotated.join('\n'), rotated)
      } else if (!done.has(next)) {
        walk(next)
      }
    }
    trail.pop()
    onTrail.delete(file)
    done.add(file)
  }

  for (const file of [...graph.keys()].sort()) if (!done.has(file)) walk(file)
  return [...cycles.values()]
}

function codeFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && CODE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
}

/** The import graph of the folder's code files. */
export function importGraph(root: string, { types = false } = {}): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of codeFiles(root)) {
    const targets = importsOf(file, readFileSync(file, 'utf8'), { types })
      .map((specifier) => resolveImport(root, file, specifier, existsSync))
      .filter((target): target is string => target !== undefined)
    graph.set(file, targets)
  }
  return graph
}

/** The folder a file is part of: `actions/<domain>` for a domain's files, else the first folder below the root (or the file). */
export function folderOf(root: string, file: string): string {
  const parts = path.relative(root, file).split(path.sep)
  if (parts[0] === 'actions' && parts.length > 2) return parts.slice(0, 2).join('/')
  return parts.length > 1 ? parts[0] : parts.join('/')
}

/** The graph of the folders: one folder imports another when any of its files imports one of the other's. */
export function folderGraph(graph: ReadonlyMap<string, readonly string[]>, folder: (file: string) => string): Map<string, string[]> {
  const folders = new Map<string, Set<string>>()
  for (const [file, targets] of graph) {
    const from = folder(file)
    const reached = folders.get(from) ?? new Set<string>()
    for (const target of targets) if (folder(target) !== from) reached.add(folder(target))
    folders.set(from, reached)
  }
  return new Map([...folders].map(([name, reached]) => [name, [...reached].sort()]))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(process.argv[2] ?? 'app/src')
  const byFolder = process.argv.includes('--folders')
  const files = importGraph(root, { types: byFolder })
  const cycles = byFolder ? findCycles(folderGraph(files, (file) => folderOf(root, file))) : findCycles(files)
  const name = (node: string) => (byFolder ? node : path.relative(root, node))
  for (const cycle of cycles) {
    console.error(`circular import${byFolder ? ' between folders' : ''}: ${[...cycle, cycle[0]].map(name).join(' → ')}`)
  }
  if (cycles.length > 0) process.exit(1)
}
