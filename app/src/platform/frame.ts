import { createApp, type App } from 'vue'
import Frame from './Frame.vue'
import { setPageTable, type PageTable } from './pageTable'

/** The app's frame over the given pages and tab bar; mount it once start-up has chosen the first page. */
export function createFrame(table: PageTable): App {
  setPageTable(table)
  return createApp(Frame)
}
