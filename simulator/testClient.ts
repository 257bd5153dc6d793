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
  // The tests speak to the demo seed with the development endpoints on, whatever the shell says.
  const sim = createSimulator({ logSms: false, log: () => {}, seedName: 'demo', devEndpoints: true, ...options })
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

// Seeded ids the tests (and the end-to-end journeys) rely on.
export const T_SHIRT = 1038 // three option groups
export const BLUEBERRY = 1008 // purchase limit 3
export const FAN = 1037 // off the shelf
export const TEA_GIFT = 1042 // belongType 1: bought at once, never carted
export const FREE_SAMPLE = 1043 // price 0, limit 1

export interface SkuRecord {
  id: number
  salesPrice: string
  parameterList: { key: string; value: string }[]
}

export const rowsOf = (reply: Reply) => reply.rows as Array<Record<string, unknown>>

export async function loggedIn(mobile: string = DEMO.mobile): Promise<TestClient> {
  const client = createTestClient()
  await client.login(mobile)
  return client
}

export async function firstSku(client: TestClient, productId: number): Promise<SkuRecord> {
  const reply = await client.get('api/shopProductInfo/info', { productId })
  return (reply.data as { skuList: SkuRecord[] }).skuList[0]
}

/** An order request as the app sends it to the preview and the payment. */
export const order = (skus: Array<{ id: number; num: number; productId: number }>, fields: Record<string, unknown> = {}) => ({
  addressId: '',
  shoppingCart: 0,
  skus,
  userCouponId: '',
  ...fields,
})
