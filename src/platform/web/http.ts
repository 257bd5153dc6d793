import type { HttpClient, HttpRequest, HttpResult } from '../types'

async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeoutMs)
  try {
    const res = await fetch(url, { ...init, signal: abort.signal, credentials: 'omit' })
    return { ok: true, status: res.status, body: await res.text() }
  } catch {
    return { ok: false, timedOut }
  } finally {
    clearTimeout(timer)
  }
}

const send = (req: HttpRequest) => exchange(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeoutMs)

// Exchanges started ahead, by what they are: a request that differs in any header (another login,
// say) is a different request and goes out itself. Each is taken once; a later request of the same
// kind (a refresh) asks the service again. Once the app sends for itself it is too late to go
// ahead: what would be sent is already on its way, or soon will be.
const ahead = new Map<string, Promise<HttpResult>>()
let appSending = false
const exchangeKey = (req: HttpRequest) => JSON.stringify([req.method, req.url, req.headers, req.body ?? null])

export const webHttp: HttpClient = {
  request(req) {
    appSending = true
    const key = exchangeKey(req)
    const started = ahead.get(key)
    if (!started) return send(req)
    ahead.delete(key)
    // A reply that came while the app was still loading is handed over in a task of its own, as a
    // reply from the network would be: the screen then draws each as it comes, the first one first,
    // instead of every section in one long task.
    return started.then((result) => new Promise<HttpResult>((done) => setTimeout(() => done(result), 0)))
  },
  ahead(req) {
    // Only what the service answers the same whoever asks twice: a POST is never sent on a guess.
    if (req.method !== 'GET' || appSending) return undefined
    const key = exchangeKey(req)
    let started = ahead.get(key)
    if (!started) ahead.set(key, (started = send(req)))
    return started
  },
  upload(url, file, fileName, timeoutMs) {
    const form = new FormData()
    form.append('file', file, fileName)
    return exchange(url, { method: 'POST', body: form }, timeoutMs)
  },
}
