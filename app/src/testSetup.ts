// Unit tests run over the app's own page table, as the app does, so that addresses resolve.
import { pages, SIGN_IN_PAGE, tabBar } from './pages'
import { setPageTable } from './platform/pageTable'

setPageTable({ pages, tabBar, signInPage: SIGN_IN_PAGE })
