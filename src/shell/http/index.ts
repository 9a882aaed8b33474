// The one HTTP client of the app. It picks the base URL, adds the identity
// headers and sorts every answer: callers get a promise that resolves on
// success and whose failures have already been shown to the user.
import axios, { type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { platform, expose } from '@/platform'
import { store } from '@/store'
import { settings, pick } from '@/shell/settings'
import { setIdentifier, textToast, failToast, removeToken } from '@/shell/utils'
import { identityHeaders } from './identity'
import { loginPageHeld } from './sessionEnd'

export { identityHeaders, clientTypeOf } from './identity'

/** body of an answer of the platform's REST API */
export interface Envelope<T = any> {
  responseCode?: string
  responseMsg?: string
  object?: T
  totalCount?: number
  authToken?: string
  /** upload server (1 success) and upload-policy server (0 success) */
  code?: number | string
  [key: string]: any
}

/** what callers receive: the whole response record, the envelope in `data` */
export type HttpResponse<T = any> = AxiosResponse<Envelope<T>>

export interface RequestOptions {
  /** "POST" or "GET" in any case; GET when missing */
  method?: string
  /** a path under the base URL, or an absolute address */
  url: string
  /** body object (the query string of a GET) */
  data?: unknown
  /** extra headers; identity headers of the same name win */
  header?: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** local file path of a picked file */
  filePath: string
  /** form field of the file, "file" */
  name: string
  header?: Record<string, string>
  /** extra text fields sent before the file */
  formData?: Record<string, string>
}

export const REQUEST_TIMEOUT = 100000
export const FORCED_LOGOUT_HOME_DELAY = 2000
export const NETWORK_ERROR = '网络错误'
export const POLICY_FAILED = '获取签名失败'
export const LOGIN_CLOSED = '已关闭登录注册功能，有疑问请咨询对应客服'
export const NOTICE_TITLE = '温馨提示'

const ABSOLUTE = /^([a-z][a-z\d+.-]*:)?\/\//i

/** base URL of the next request: the install's domain, else the default API server */
export function baseUrl(): string {
  const domain = store.state.domain?.domainUrl
  return domain ? domain : pick(settings.apiServer)
}

/** joins base and path with exactly one "/"; absolute addresses keep their server */
export function resolveUrl(url: string, base = baseUrl()): string {
  const u = url ?? ''
  if (ABSOLUTE.test(u)) return u
  return base.replace(/\/+$/, '') + '/' + u.replace(/^\/+/, '')
}

const instance = axios.create({
  timeout: REQUEST_TIMEOUT,
  validateStatus: (status) => status === 200,
})

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  config.url = resolveUrl(config.url ?? '')
  config.baseURL = undefined
  const identity = identityHeaders(store.getters.token)
  // AxiosHeaders matches names case-insensitively, so a caller's header of
  // the same name is replaced rather than doubled.
  for (const [name, value] of Object.entries(identity)) config.headers.set(name, value, true)
  return config
})

function codeIs(body: any, code: string): boolean {
  return body !== null && typeof body === 'object' && present(body.responseCode) && String(body.responseCode) === code
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === ''
}

function loginPage(): string {
  return platform.storage.get('isShowJGLogin') ? '/pages/login/onekey-login' : '/pages/login/index'
}

function forcedLogout(): void {
  Promise.resolve()
    .then(() => store.dispatch('logMustOut'))
    .catch(() => undefined)
    .then(() => {
      platform.clock.setTimeout(() => {
        platform.pages.switchTab('/pages/home/index').catch(() => undefined)
      }, FORCED_LOGOUT_HOME_DELAY)
    })
}

const LOGIN_PAGES = ['/pages/login/index', '/pages/login/onekey-login']

function loginRedirect(): void {
  Promise.resolve()
    .then(() => store.dispatch('logOut'))
    // the server has refused the session: a logout call that fails still ends it here
    .catch(() => store.dispatch('logOut', true))
    .catch(() => undefined)
  // The guard takes the stored token as the sign of a login and would turn the
  // login page away while the server logout is under way; the store keeps its
  // token until that call, which must still carry it, has ended.
  removeToken()
  if (loginPageHeld()) return
  const current = platform.pages.current()
  // A login page stays with its return address (the logout call itself may be
  // answered "9996" while the login page is already up).
  if (current && LOGIN_PAGES.includes(current.path)) return
  platform.pages
    .redirectTo({
      path: loginPage(),
      query: {
        returnUrl: current?.path ?? '',
        parameter: JSON.stringify(current?.query ?? {}),
      },
    })
    .catch(() => undefined)
}

function answer(response: AxiosResponse): any {
  // a transport that hands over any status still counts only 200 as an answer
  if (response.status !== 200) return transportFailure(new Error(`HTTP status ${response.status}`))
  const body: any = response.data
  const address = String(response.config?.url ?? '')

  if (address.includes('oss/getPolicySign')) {
    if (body && typeof body === 'object' && present(body.code) && String(body.code) === '0') return body
    failToast(POLICY_FAILED)
    return Promise.reject(POLICY_FAILED)
  }
  if (codeIs(body, '6003')) {
    forcedLogout()
    return response
  }
  if (codeIs(body, '6002')) {
    textToast(LOGIN_CLOSED)
    return Promise.reject(response)
  }
  if (isEmptyBody(body) || (typeof body === 'object' && (body.responseCode === '0000' || (present(body.code) && String(body.code) === '1')))) {
    return response
  }
  if (codeIs(body, '9996')) {
    loginRedirect()
    return Promise.reject(response)
  }
  if (codeIs(body, '1237')) {
    platform.ui
      .modal({ title: NOTICE_TITLE, content: String(body.responseMsg ?? ''), showCancel: false, confirmText: '我知道了' })
      .catch(() => undefined)
    return Promise.reject(response)
  }
  if (codeIs(body, '1236')) {
    platform.ui
      .modal({ title: NOTICE_TITLE, content: String(body.responseMsg ?? ''), showCancel: true, cancelText: '我知道了', confirmText: '联系客服' })
      .then((r) => {
        if (r?.confirm) return platform.pages.redirectTo('/pages/custom-service/service-view')
      })
      .catch(() => undefined)
    return Promise.reject(response)
  }
  if (codeIs(body, '4949')) return Promise.reject(response)

  const msg = body && typeof body === 'object' ? body.responseMsg : undefined
  if (present(msg)) textToast(String(msg))
  return Promise.reject(response)
}

function transportFailure(error: unknown): Promise<never> {
  textToast(NETWORK_ERROR)
  return Promise.reject(error)
}

instance.interceptors.response.use(answer, transportFailure)

function request<T = any>(opts: RequestOptions): Promise<HttpResponse<T>> {
  const method = (opts.method || 'GET').toUpperCase()
  const config: Record<string, unknown> = { method, url: opts.url, headers: { ...(opts.header ?? {}) } }
  if (opts.data !== undefined) {
    if (method === 'GET') config.params = opts.data
    else config.data = opts.data
  }
  return instance.request(config)
}

function fileName(path: string): string {
  const name = String(path ?? '').split(/[\\/]/).pop()
  return name || 'file'
}

function upload<T = any>(opts: UploadOptions): Promise<HttpResponse<T>> {
  const blob = platform.files.blobOf(opts.filePath)
  if (!blob) return transportFailure(new Error(`no picked file at ${opts.filePath}`))
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  form.append(opts.name || 'file', blob, fileName(opts.filePath))
  return instance.request({ method: 'POST', url: opts.url, data: form, headers: { ...(opts.header ?? {}) } })
}

export const http = { request, upload, instance }

/** replaces the transport (tests answer requests without a network); null restores it */
export function setHttpAdapter(adapter: AxiosAdapter | null): void {
  instance.defaults.adapter = adapter ?? axios.defaults.adapter
}

// Start-time identity step: fills the device facts of the `from` header.
setIdentifier()
expose('http', http)

export default http
