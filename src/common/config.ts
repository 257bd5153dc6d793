// The configuration record the app is built with, and the app-level settings beside it.

export interface AppConfig {
  readonly productName: string
  readonly productVersion: string
  readonly appCode: string
  /** Sent as the `appversion` header; independent of the package version code 123. */
  readonly appVersion: number
  readonly baseUrl: string
}

export const appSettings = {
  displayName: 'Corvana',
  versionName: '1.2.3',
  versionCode: 123,
  requestTimeoutMs: 60000,
  uploadTimeoutMs: 60000,
  downloadTimeoutMs: 60000,
  /** One image per upload, never more than 10 MiB. */
  uploadMaxBytes: 10485760,
  /** Who runs the mall, as the My tab's footer names them. */
  operator: { name: '柯尔瓦纳（杭州）电子商务有限公司', registration: '浙ICP备2023018867号-2' },
} as const

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

/**
 * The service address: the build setting when there is one, otherwise the simulator beside the
 * page. Anything but https is refused, except on a loopback host, so the token never crosses a
 * network in the clear.
 */
export function resolveBaseUrl(setting: string | undefined, pageOrigin: string): string {
  const raw = setting && setting.trim() ? setting.trim() : `${pageOrigin}/crvn_web/`
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new Error(`服务地址无效：${raw}`)
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname))
  if (!secure) throw new Error(`服务地址必须使用 https：${raw}`)
  return url.href.endsWith('/') ? url.href : `${url.href}/`
}

export function createConfig(baseUrl: string): AppConfig {
  return Object.freeze({
    productName: 'Corvana',
    productVersion: 'V1.2.3',
    appCode: 'Web',
    appVersion: 23,
    baseUrl,
  })
}

/** Scheme and host of the base URL: where the hosted documents live. */
export function serviceOrigin(config: AppConfig): string {
  return new URL(config.baseUrl).origin
}

export const documents = {
  userAgreement: '/user_agreement/UserServicesAgreementJS.html',
  privacyPolicy: '/user_agreement/PersonalinformationprotectionpolicyJS.html',
} as const
