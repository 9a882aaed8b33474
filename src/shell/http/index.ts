// The one HTTP client of the app. It picks the base URL, adds the identity
// headers and sorts every answer: callers get a promise that resolves with the
// answer body on success and rejects with an ApiError whose message, where the
// answer table asks for one, has already been shown to the user.
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { platform, expose } from '@/platform'
import { settings, pick } from '@/shell/settings'
import { textToast, failToast, removeToken } from '@/shell/utils'
import { HOME_TAB, LOGIN_PAGES, SERVICE_VIEW_PAGE, loginPagePath } from '@/shell/router/paths'
import { identityHeaders, type RequestScope } from './identity'
import { ANSWER_CODES, FAILURE_CODES, ApiError, quiet } from './errors'
import { session } from './session'
import { loginPageHeld } from './sessionEnd'
import { present } from '@/shell/utils/present'

export { identityHeaders, type RequestScope } from './identity'
export { clientTypeOf } from '@/shell/clientType'
export { ANSWER_CODES, FAILURE_CODES, ApiError, isApiError, isExpectedFailure, rethrowUnexpected, quiet, type AnswerCode, type ApiErrorInit } from './errors'
export { connectSession, type SessionPort } from './session'

/** body of an answer of the platform's REST API */
export interface Envelope<T = unknown> {
  responseCode: string
  responseMsg: string
  object: T
  totalCount?: number
  authToken?: string
  [key: string]: unknown
}

/** body of the upload server's answer: `code` 1 and the file's address */
export interface UploadAnswer {
  code: number | string
  data: string
  [key: string]: unknown
}

/** body of the upload-policy server's answer (`code` 0) */
export interface PolicySign {
  code: number | string
  dir: string
  fileName?: string
  policy: string
  accessid: string
  signature: string
  host: string
  [key: string]: unknown
}

/**
 * How an answer is sorted: 'envelope' by the answer table; 'policy' (the
 * upload-policy server) succeeds only with `code` 0 and fails with its own toast.
 */
export type AnswerKind = 'envelope' | 'policy'

export interface RequestOptions {
  /** "POST" or "GET" in any case; GET when missing */
  method?: string
  /** a path under the base URL, or an absolute address */
  url: string
  /** body object (the query string of a GET) */
  data?: unknown
  /** extra headers; identity headers of the same name win */
  header?: Record<string, string>
  answer?: AnswerKind
  /** this request's own API base and identity (a shop's login) */
  scope?: RequestScope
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
  const domain = session().domain()
  return domain ? domain : pick(settings.apiServer)
}

/** joins base and path with exactly one "/"; absolute addresses keep their server */
export function resolveUrl(url: string, base = baseUrl()): string {
  const u = url ?? ''
  if (ABSOLUTE.test(u)) return u
  return base.replace(/\/+$/, '') + '/' + u.replace(/^\/+/, '')
}

type ScopedConfig = InternalAxiosRequestConfig & { scope?: RequestScope }

function addIdentity(config: ScopedConfig): InternalAxiosRequestConfig {
  const scope = config.scope
  config.url = resolveUrl(config.url ?? '', scope?.base || baseUrl())
  config.baseURL = undefined
  const identity = identityHeaders(session().token(), scope)
  // AxiosHeaders matches names case-insensitively, so a caller's header of
  // the same name is replaced rather than doubled.
  for (const [name, value] of Object.entries(identity)) config.headers.set(name, value, true)
  return config
}

// The first request of a cold start leaves as soon as the entry has run, so
// axios is part of the entry rather than a chunk asked for after it.
const instance: AxiosInstance = axios.create({
  timeout: REQUEST_TIMEOUT,
  validateStatus: (status) => status === 200,
  // the API signs requests with its own headers, never an XSRF cookie; reading one
  // (asynchronously, same-origin only) would hold every request back a task
  withXSRFToken: false,
})
instance.interceptors.request.use(addIdentity)
const builtInAdapter = axios.defaults.adapter

type Body = Record<string, unknown>

function isRecord(v: unknown): v is Body {
  return v !== null && typeof v === 'object'
}

/** the answer code as text ("" when there is none); 6003 and "6003" match */
function codeOf(body: unknown): string {
  return isRecord(body) && present(body.responseCode) ? String(body.responseCode) : ''
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === ''
}

function forcedLogout(): void {
  quiet(Promise.resolve().then(() => session().forcedLogout())).then(() => {
    platform.clock.setTimeout(() => {
      void quiet(platform.pages.switchTab(HOME_TAB))
    }, FORCED_LOGOUT_HOME_DELAY)
  })
}

function loginRedirect(): void {
  const s = session()
  void quiet(
    Promise.resolve()
      .then(() => s.logout())
      // the server has refused the session: a logout call that fails still ends it here
      .catch(() => s.localLogout()),
  )
  // The guard takes the stored token as the sign of a login and would turn the
  // login page away while the server logout is under way; the store keeps its
  // token until that call, which must still carry it, has ended.
  removeToken()
  if (loginPageHeld()) return
  const current = platform.pages.current()
  // A login page stays with its return address (the logout call itself may be
  // answered "9996" while the login page is already up).
  if (current && (LOGIN_PAGES as readonly string[]).includes(current.path)) return
  void quiet(
    platform.pages.redirectTo({
      path: loginPagePath(),
      query: {
        returnUrl: current?.path ?? '',
        parameter: JSON.stringify(current?.query ?? {}),
      },
    }),
  )
}

function refusal(body: unknown, shown: boolean, message?: string): ApiError {
  const msg = isRecord(body) && present(body.responseMsg) ? String(body.responseMsg) : ''
  return new ApiError({ code: codeOf(body), message: message ?? msg, shown, body })
}

/** an empty answer resolves as an envelope without code or object */
function emptyEnvelope(): Envelope<null> {
  return { responseCode: '', responseMsg: '', object: null }
}

function sortPolicy(body: unknown): unknown {
  if (isRecord(body) && present(body.code) && String(body.code) === '0') return body
  failToast(POLICY_FAILED)
  throw new ApiError({ code: FAILURE_CODES.policy, message: POLICY_FAILED, shown: true, body })
}

/** the answer table: the body for a success, else an ApiError after showing what it asks */
function sort(body: unknown, kind: AnswerKind): unknown {
  if (kind === 'policy') return sortPolicy(body)
  const code = codeOf(body)
  const C = ANSWER_CODES
  if (code === C.forcedLogout) {
    forcedLogout()
    return body
  }
  if (code === C.loginClosed) {
    textToast(LOGIN_CLOSED)
    throw refusal(body, true, LOGIN_CLOSED)
  }
  if (isEmptyBody(body)) return emptyEnvelope()
  if (isRecord(body) && (body.responseCode === C.ok || (present(body.code) && String(body.code) === '1'))) return body
  const msg = isRecord(body) ? String(body.responseMsg ?? '') : ''
  if (code === C.sessionEnded) {
    loginRedirect()
    throw refusal(body, true)
  }
  if (code === C.notice) {
    void quiet(platform.ui.modal({ title: NOTICE_TITLE, content: msg, showCancel: false, confirmText: '我知道了' }))
    throw refusal(body, true)
  }
  if (code === C.contactService) {
    void quiet(
      platform.ui
        .modal({ title: NOTICE_TITLE, content: msg, showCancel: true, cancelText: '我知道了', confirmText: '联系客服' })
        .then((r) => {
          if (r?.confirm) return platform.pages.redirectTo(SERVICE_VIEW_PAGE)
        }),
    )
    throw refusal(body, true)
  }
  if (code === C.silent) throw refusal(body, false)
  const shown = isRecord(body) && present(body.responseMsg)
  if (shown) textToast(msg)
  throw refusal(body, shown)
}

function transportFailure(error: unknown): never {
  if (error instanceof ApiError) throw error
  textToast(NETWORK_ERROR)
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status
  throw new ApiError({
    code: FAILURE_CODES.network,
    message: NETWORK_ERROR,
    shown: true,
    status: typeof status === 'number' ? status : undefined,
  })
}

let inFlight = 0

async function send(config: Record<string, unknown>, kind: AnswerKind): Promise<unknown> {
  let response: AxiosResponse
  inFlight++
  try {
    response = await instance.request(config)
  } catch (e) {
    transportFailure(e)
  } finally {
    inFlight--
  }
  // a transport that hands over any status still counts only 200 as an answer
  if (response.status !== 200) transportFailure({ response })
  return sort(response.data, kind)
}

function request<T = unknown>(opts: RequestOptions & { answer?: 'envelope' }): Promise<Envelope<T>>
function request(opts: RequestOptions & { answer: 'policy' }): Promise<PolicySign>
function request(opts: RequestOptions): Promise<unknown> {
  const method = (opts.method || 'GET').toUpperCase()
  const config: Record<string, unknown> = { method, url: opts.url, headers: { ...(opts.header ?? {}) } }
  if (opts.scope) config.scope = { ...opts.scope }
  if (opts.data !== undefined) {
    if (method === 'GET') config.params = opts.data
    else config.data = opts.data
  }
  return send(config, opts.answer ?? 'envelope')
}

function fileName(path: string): string {
  const name = String(path ?? '').split(/[\\/]/).pop()
  return name || 'file'
}

async function upload(opts: UploadOptions): Promise<UploadAnswer> {
  const blob = platform.files.blobOf(opts.filePath)
  if (!blob) transportFailure(new Error(`no picked file at ${opts.filePath}`))
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  form.append(opts.name || 'file', blob, fileName(opts.filePath))
  return (await send({ method: 'POST', url: opts.url, data: form, headers: { ...(opts.header ?? {}) } }, 'envelope')) as UploadAnswer
}

export const http = { request, upload }

/** replaces the transport (tests answer requests without a network); null restores it */
export function setHttpAdapter(adapter: AxiosAdapter | null): void {
  instance.defaults.adapter = adapter ?? builtInAdapter
}

/** makes the client, and how many of its requests are unanswered, reachable for browser tests (start-up) */
export function exposeHttp(): void {
  expose('http', http)
  expose('requestsInFlight', () => inFlight)
}

export default http
