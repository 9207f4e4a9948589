/*
 * Starts the back office: builds the router under /admin/, attaches the guard and the page titles,
 * then mounts the app.
 */
import ElementPlus from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import 'element-plus/dist/index.css'
import { createApp } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import { guardTarget } from './access'
import { whenSignedOut } from './api'
import App from './App.vue'
import { routes } from './routes'
import { officeUser } from './session/officeSession'
import './office.css'

const router = createRouter({ history: createWebHistory('/admin/'), routes })
router.beforeEach((to) => guardTarget(to.meta, officeUser()?.role, to.fullPath))
router.afterEach((to) => {
  document.title = to.meta.title ? `${to.meta.title} · Tarvelo眼镜管理系统` : 'Tarvelo眼镜管理系统'
})
// The current path travels along as redirect, the same query name the guard uses.
whenSignedOut(() => void router.replace({ path: '/login', query: { redirect: router.currentRoute.value.fullPath } }))

// Installing the router starts the first navigation, so the guard has to be registered before
// this.
createApp(App).use(ElementPlus, { locale: zhCn }).use(router).mount('#app')
