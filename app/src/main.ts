/*
 * Starts the app: the frame is built from the page table, sign-in is connected, and `startUp`
 * learns whether someone is signed in, all before mounting. Toolkit accessibility and browser
 * history follow the mount.
 */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles/global.css'
import { completeToolkitAria } from './components/common/toolkitAria'
import { pages, SIGN_IN_PAGE, tabBar } from './pages'
import { createFrame } from './platform/frame'
import { connectBrowser } from './platform/history'
import { navigateTo } from './platform/navigation'
import { afterLoad, startUp } from './platform/startup'
import { connectSignIn } from './session/connect'
import { isSignedIn } from './session/signIn'

const app = createFrame({ pages, tabBar, signInPage: SIGN_IN_PAGE })
connectSignIn()
startUp(isSignedIn())
app.mount('#app')
completeToolkitAria()
connectBrowser()
// The dynamic import keeps the background code out of the launch until `afterLoad` runs the
// callback.
afterLoad(() => void import('./afterLoad').then(({ startBackground }) => startBackground()))
// Browser tests open a page with its parameters directly; only their build has this door.
if (import.meta.env.MODE === 'e2e') Object.assign(window, { tarveloOpenPage: navigateTo })
