// Talks to a simulator the way the app does (its headers, GET query or JSON body), through
// Hono's app.request: no network, so tests stay fast and deterministic.
import { createSimulator, type CreateSimulatorOptions, type SimulatorInstance } from './app'
import type { Reply } from './envelope'

export const DEMO = { mobile: '13800138000', second: '13900139000', visitor: '13700137000' } as const

export interface TestClient {
  sim: SimulatorInstance
  token: string
  get(path: string, params?: Record<string, unknown>, headers?: Record<string, string>): Promise<Reply>
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>
  /** logs in by password and keeps the token for later requests */
  login(mobile?: string): Promise<Reply>
  /** asks for an SMS code and reads it back from the development endpoint */
  smsCode(mobile: string, type: number): Promise<string>
  /** a development endpoint, which takes no app headers */
  dev(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Reply>
}

export function appHeaders(token = ''): Record<string, string> {
  return { deviceId: 'test-device', 'Content-Type': 'application/json', source: 'androidapp', 'x-ajax': 'json', authorization: token, appversion: '23' }
}

export function url(path: string, params: Record<string, unknown> = {}): string {
  const query = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) if (v !== undefined) query.set(k, String(v))
  const q = query.toString()
  return `/crvn_web/${encodeURI(path.replace(/^\//, ''))}${q ? (path.includes('?') ? '&' : '?') + q : ''}`
}

export function createTestClient(options: CreateSimulatorOptions = {}): TestClient {
  const sim = createSimulator({ logSms: false, log: () => {}, ...options })
  const client: TestClient = {
    sim,
    token: '',
    async get(path, params = {}, headers = {}) {
      const res = await sim.app.request(url(path, params), { headers: { ...appHeaders(client.token), ...headers } })
      return res.json()
    },
    async post(path, body = {}, headers = {}) {
      const res = await sim.app.request(url(path), { method: 'POST', headers: { ...appHeaders(client.token), ...headers }, body: JSON.stringify(body) })
      return res.json()
    },
    async login(mobile = DEMO.mobile) {
      const reply = await client.post('api/user/login', { mobile, loginyesorno: 1, password: sim.settings.demoPassword })
      if (reply.code === 200) client.token = (reply.data as { jwtToken: string }).jwtToken
      return reply
    },
    async dev(method, path, body) {
      const res = await sim.app.request(`/crvn_web/${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
      return res.json()
    },
    async smsCode(mobile, type) {
      const sent = await client.post('/getLoginSmsCode', { mobile, type, timestamp: Date.now() })
      if (sent.code !== 200) throw new Error(`no SMS code for ${mobile}: ${sent.msg}`)
      const res = await sim.app.request(`/crvn_web/__dev/sms?mobile=${mobile}&type=${type}`)
      return ((await res.json()) as Reply).data as string
    },
  }
  return client
}
