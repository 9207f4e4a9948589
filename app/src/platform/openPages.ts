import type { PagePath } from './pageTable'
import { stack } from './stack'

/** Whether a page of this path is on the stack; reactive, so a watcher sees it open and close. */
export function isOpen(path: PagePath): boolean {
  return stack.value.some((page) => page.definition.path === path)
}
