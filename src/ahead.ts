import { createConfig, resolveBaseUrl } from './common/config'
import { sendAhead } from './common/ahead'
import { usableStorage, webStorage } from './platform/web/storage'
import { webSystem } from './platform/web/system'
import { webHttp } from './platform/web/http'

// The second script of index.html, and a small one: it sends the start's first requests while the
// app's code is still downloading, so their replies travel beside it instead of after it. Nothing
// here is shown or kept; a service address the app would refuse sends nothing (the app says why).
try {
  const baseUrl = resolveBaseUrl(import.meta.env.VITE_BASE_URL, location.origin)
  const backing = usableStorage()
  sendAhead(webHttp, { config: createConfig(baseUrl), storage: webStorage(backing), system: webSystem(backing) })
} catch {
  // The app starts as ever and sends them itself.
}
