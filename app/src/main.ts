import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles/global.css'
import App from './App.vue'
import { connectBrowser } from './platform/history'
import { navigateTo } from './platform/navigation'
import { startUp } from './platform/startup'

startUp()
createApp(App).mount('#app')
connectBrowser()
// Browser tests open a page with its parameters directly; only their build has this door.
if (import.meta.env.MODE === 'e2e') Object.assign(window, { tarveloOpenPage: navigateTo })
