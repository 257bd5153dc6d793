import { createApp } from 'vue'
import './styles/base.css'
import App from './App.vue'
import { resolveBaseUrl } from './common/config'
import { entryPage } from './common/pages'
import { createAppContext, launch } from './platform/context'
import { APP_KEY } from './platform/useScreen'
import { createWebPlatform } from './platform/web'
import { preloadFeedback } from './platform/web/feedback'
import { bindBrowserBack } from './platform/web/history'
import { showFatal } from './platform/web/fatal'
import { registerServiceWorker } from './platform/web/serviceWorker'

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
vue.mount('#app')
preloadFeedback()
void launch(app)
app.nav.relaunch(entryPage)
bindBrowserBack(app.pages, app.feedback)
registerServiceWorker()
