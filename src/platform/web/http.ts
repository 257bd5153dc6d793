import type { HttpClient, HttpResult } from '../types'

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

export const webHttp: HttpClient = {
  request: (req) => exchange(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeoutMs),
  upload(url, file, fileName, timeoutMs) {
    const form = new FormData()
    form.append('file', file, fileName)
    return exchange(url, { method: 'POST', body: form }, timeoutMs)
  },
}
