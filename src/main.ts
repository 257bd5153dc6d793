// The start's first requests (index.html runs this script on its own as soon as it is in; should the
// entry get there first, they go from here, and once either way: the two share the module).
import './ahead'
import { createApp } from 'vue'
import './styles/base.css'
import App from './App.vue'
import { resolveBaseUrl } from './common/config'
import { entryPage, type NavPath } from './common/pages'
import { createAppContext, launch } from './platform/context'
import { APP_KEY } from './platform/useScreen'
import { createWebPlatform } from './platform/web'
import { preloadFeedback } from './platform/web/feedback'
import { startSettled, whenIdleAfter } from './platform/web/prefetch'
import { firstViewDrawn, prefetchView } from './platform/PageHost.vue'
import { bindBrowserBack } from './platform/web/history'
import { showFatal } from './platform/web/fatal'
import { registerServiceWorker } from './platform/web/serviceWorker'
import { nextTask } from './platform/web/tasks'

let baseUrl: string
try {
  baseUrl = resolveBaseUrl(import.meta.env.VITE_BASE_URL, location.origin)
} catch (error) {
  showFatal((error as Error).message)
  throw error
}
// Store, validators, goUrl, helpers, service client and catalogue, in that order.
const app = createAppContext(createWebPlatform(baseUrl), baseUrl)
const vue = createApp(App)
vue.provide(APP_KEY, app)
vue.config.globalProperties.$check = app.$check
vue.config.globalProperties.goUrl = app.goUrl
vue.config.globalProperties.$upx2px = app.$upx2px
// The code first, then the frame, then the first page, then the back button: on a slow phone the
// four together are one task long enough to hold every tap and paint back.
void (async () => {
  await nextTask()
  vue.mount('#app')
  await nextTask()
  void launch(app)
  app.nav.relaunch(entryPage)
  await nextTask()
  bindBrowserBack(app.pages, app.feedback)
})()

// What a member opens next from home: a product, the cart, and login, where the cart and "my" tabs
// send a member who is not logged in. Their code comes once the home is drawn, so the first tap is
// as quick as any later one; the toast and dialog controls follow (a screen that needs them sooner
// fetches them itself). The service worker comes last: its precache is the largest download of all,
// and the load event it would otherwise wait for fires before the home has even asked for its data.
const NEXT_FROM_HOME: readonly NavPath[] = ['pages/shopping/shopInfo/shopInfo', 'pages/tabbar/shopCart/index', 'pages/login/logIndex/logIndex']
void whenIdleAfter(firstViewDrawn, [() => (startSettled.value = true), ...NEXT_FROM_HOME.map((path) => () => prefetchView(path)), preloadFeedback, registerServiceWorker])
