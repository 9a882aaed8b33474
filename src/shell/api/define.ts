// Declarative catalogue tables: each server call is one row (method, path,
// what its arguments are, what its body and answer hold), and defineApi turns
// a table into typed functions that make exactly one request through the
// shared client. They resolve with the answer body and reject with ApiError.
import { http, ApiError, FAILURE_CODES, type Envelope, type PolicySign, type RequestScope, type UploadAnswer } from '@/shell/http'
import { settings, pick } from '@/shell/settings'

export type Method = 'GET' | 'POST'

/** a value written into a path or query string */
export type PathValue = string | number

/** a record sent as the query string of a GET */
export type QueryRecord = Record<string, PathValue | boolean | null | undefined>

/** servers other than the install's API base; their functions pass absolute addresses */
export type Server = 'uploadPolicy' | 'upload' | 'loginTool'

/**
 * What one argument of a catalogue function is:
 * - 'body': passed unchanged as the request body (nothing given: no body)
 * - 'query': GET only; the record goes out as the query string
 * - 'file': the local file path of a multipart upload (field "file")
 * - 'deviceHeader': the `device-header` request header, sent as given
 * - 'deviceHeader?': the same, but an empty value is replaced by the module's default
 * - 'scope?': a RequestScope: this call's own API base and identity headers (absent: the install's)
 * - 'body.<field>': a value sent as the body's only field (missing: an empty body record)
 * - '<name>' / '<name>?': a value for `{name}` in the path, required / optional
 */
export type ArgSpec = string

declare const typesMark: unique symbol

/** type-only mark of a row: what its body is and what its answer's `object` holds */
export interface Types<Req, Obj> {
  readonly [typesMark]?: (req: Req) => Obj
}

/** `types: typed<Request, AnswerObject>()` on a row; nothing at run time */
export function typed<Req = unknown, Obj = unknown>(): Types<Req, Obj> {
  return {}
}

export interface Entry {
  /** "POST" unless given */
  method?: Method
  /** under the API base, or under `server` when set; `{name}` marks a value */
  path: string
  /** 'none': no body whatever is given; 'body': the one argument is the body */
  takes: 'none' | 'body' | readonly ArgSpec[]
  server?: Server
  /**
   * 'policy': the upload-policy server's answer (`code` 0 resolves with the
   * body itself; anything else toasts "获取签名失败")
   */
  answer?: 'policy'
  /** values of optional placeholders that were not given (else empty text) */
  defaults?: Record<string, PathValue>
  /** fixed extra headers */
  header?: Record<string, string>
  types?: Types<never, unknown>
}

export type Table = Record<string, Entry>

/** a POST row whose one argument is the body */
export function post<Req = unknown, Obj = unknown>(path: string): { path: string; takes: 'body'; types: Types<Req, Obj> } {
  return { path, takes: 'body', types: typed<Req, Obj>() }
}

/** a GET row without arguments */
export function get<Obj = unknown>(path: string): { method: 'GET'; path: string; takes: 'none'; types: Types<never, Obj> } {
  return { method: 'GET', path, takes: 'none', types: typed<never, Obj>() }
}

type TypesOf<E> = E extends { types: infer X } ? NonNullable<X> : Types<unknown, unknown>
type ReqOf<E> = TypesOf<E> extends { readonly [typesMark]?: (req: infer R) => unknown } ? R : unknown
type ObjOf<E> = TypesOf<E> extends { readonly [typesMark]?: (req: never) => infer O } ? O : unknown

/** what a row's call resolves with */
export type ReplyOf<E extends Entry> = E extends { answer: 'policy' }
  ? Promise<PolicySign>
  : E['takes'] extends readonly ArgSpec[]
    ? 'file' extends E['takes'][number]
      ? Promise<UploadAnswer>
      : Promise<Envelope<ObjOf<E>>>
    : Promise<Envelope<ObjOf<E>>>

/** the promise of a call whose answer is not typed yet */
export type Reply<T = unknown> = Promise<Envelope<T>>

type ArgType<S, Req> = S extends 'body'
  ? Req
  : S extends 'scope?'
    ? RequestScope | undefined
  : S extends 'query'
    ? QueryRecord | undefined
    : S extends 'file'
      ? string
      : S extends 'deviceHeader' | 'deviceHeader?'
        ? string | undefined
        : S extends `body.${string}` | `${string}?`
          ? PathValue | undefined
          : PathValue

type IsOptional<S> = S extends 'body' | 'query' | 'deviceHeader' | 'deviceHeader?' | `body.${string}` | `${string}?`
  ? true
  : false

type Params<T, Req> = T extends readonly [infer H, ...infer R]
  ? IsOptional<H> extends true
    ? [arg?: ArgType<H, Req>, ...Params<R, Req>]
    : [arg: ArgType<H, Req>, ...Params<R, Req>]
  : []

export type CallOf<E extends Entry> = E['takes'] extends 'none'
  ? () => ReplyOf<E>
  : E['takes'] extends 'body'
    ? (body?: ReqOf<E>) => ReplyOf<E>
    : (...args: Params<E['takes'], ReqOf<E>>) => ReplyOf<E>

export type Api<T extends Table> = { readonly [K in keyof T]: CallOf<T[K]> }

export interface ApiOptions {
  /** builds the `device-header` value when a 'deviceHeader?' argument is empty (it may wait for its cipher) */
  defaultDeviceHeader?: () => string | Promise<string>
}

/** Path and query values are percent-encoded so a typed "/", "?", "&" or "#" cannot change the endpoint. */
export function encodeValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

function serverBase(server: Server): string {
  switch (server) {
    case 'uploadPolicy':
      return pick(settings.uploadPolicyServer)
    case 'upload':
      return settings.uploadServer
    case 'loginTool':
      return pick(settings.loginToolServer)
  }
}

function join(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function queryString(record: QueryRecord | undefined): string {
  const q = new URLSearchParams()
  if (record && typeof record === 'object') {
    for (const [k, v] of Object.entries(record)) {
      if (v !== undefined && v !== null) q.append(k, String(v))
    }
  }
  return q.toString()
}

function specsOf(entry: Entry): readonly ArgSpec[] {
  if (entry.takes === 'none') return []
  if (entry.takes === 'body') return ['body']
  return entry.takes
}

type AnyReply = Promise<unknown>

function makeCall(name: string, entry: Entry, options: ApiOptions): (...args: unknown[]) => AnyReply {
  const specs = specsOf(entry)
  const method: Method = entry.method ?? 'POST'
  if (method === 'GET' && specs.some((s) => s === 'body' || s.startsWith('body.'))) {
    throw new Error(`catalogue ${name}: a GET carries no body`)
  }

  return (...args: unknown[]): AnyReply => {
    const values: Record<string, unknown> = {}
    let data: unknown
    let query: QueryRecord | undefined
    let filePath = ''
    let scope: RequestScope | undefined
    const header: Record<string, string> = { ...entry.header }
    let pendingHeader: Promise<string> | undefined

    specs.forEach((spec, i) => {
      const arg = args[i]
      if (spec === 'body') {
        data = arg
      } else if (spec.startsWith('body.')) {
        const field = spec.slice('body.'.length)
        data = arg === undefined || arg === null ? {} : { [field]: arg }
      } else if (spec === 'query') {
        query = arg as QueryRecord | undefined
      } else if (spec === 'file') {
        filePath = String(arg ?? '')
      } else if (spec === 'scope?') {
        if (arg && typeof arg === 'object') scope = arg as RequestScope
      } else if (spec === 'deviceHeader') {
        if (arg !== undefined && arg !== null) header['device-header'] = String(arg)
      } else if (spec === 'deviceHeader?') {
        if (arg !== undefined && arg !== null && arg !== '') header['device-header'] = String(arg)
        else if (options.defaultDeviceHeader) {
          const value = options.defaultDeviceHeader()
          if (typeof value === 'string') header['device-header'] = value
          else pendingHeader = value
        }
      } else {
        values[spec.replace(/\?$/, '')] = arg
      }
    })

    let dotSegment = false
    let url = entry.path.replace(/\{(\w+)\}/g, (_, key: string) => {
      const given = values[key]
      const text = encodeValue(given === undefined || given === null ? (entry.defaults?.[key] ?? '') : given)
      // "." and ".." survive encoding and would climb the path to another endpoint
      if (text === '.' || text === '..') dotSegment = true
      return text
    })
    if (dotSegment) {
      return Promise.reject(new ApiError({ code: FAILURE_CODES.invalid, message: 'invalid path value', shown: false }))
    }
    const qs = queryString(query)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
    if (entry.server) url = join(serverBase(entry.server), url)

    if (specs.includes('file')) {
      return http.upload({ url, filePath, name: 'file' })
    }
    const request: { method: Method; url: string; data?: unknown; header?: Record<string, string>; scope?: RequestScope } = { method, url }
    if (data !== undefined) request.data = data
    if (scope) request.scope = scope
    const send = (): AnyReply => {
      if (Object.keys(header).length > 0) request.header = header
      return entry.answer === 'policy' ? http.request({ ...request, answer: 'policy' }) : http.request(request)
    }
    if (!pendingHeader) return send()
    return pendingHeader.then((value) => {
      header['device-header'] = value
      return send()
    })
  }
}

/** Turns a table of calls into typed catalogue functions. */
export function defineApi<const T extends Table>(table: T, options: ApiOptions = {}): Api<T> {
  const api: Record<string, (...args: unknown[]) => AnyReply> = {}
  for (const [name, entry] of Object.entries(table)) api[name] = makeCall(name, entry, options)
  return Object.freeze(api) as unknown as Api<T>
}
