import { createConfig, resolveBaseUrl } from './common/config'
import { FIRST_REQUESTS, sendAhead } from './common/ahead'
import { usableStorage, webStorage } from './platform/web/storage'
import { webSystem } from './platform/web/system'
import { webHttp } from './platform/web/http'
import { nextTask } from './platform/web/tasks'

// The second script of index.html, and a small one: it sends the start's first requests while the
// app's code is still downloading, so their replies travel beside it instead of after it. Nothing
// here is shown or kept; a service address the app would refuse sends nothing (the app says why).
// Two requests a task: building and sending all of them at once is a long task of a slow phone,
// right when its first paint is due.
const AT_ONCE = 2
void (async () => {
  try {
    const baseUrl = resolveBaseUrl(import.meta.env.VITE_BASE_URL, location.origin)
    const backing = usableStorage()
    const source = { config: createConfig(baseUrl), storage: webStorage(backing), system: webSystem(backing) }
    for (let i = 0; i < FIRST_REQUESTS.length; i += AT_ONCE) {
      if (i) await nextTask()
      sendAhead(webHttp, source, FIRST_REQUESTS.slice(i, i + AT_ONCE))
    }
  } catch {
    // The app starts as ever and sends them itself.
  }
})()
