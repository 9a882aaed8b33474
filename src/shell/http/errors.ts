// The one error contract of the service layer: every failed call rejects with
// an ApiError, and the answer codes the client sorts by live in one table.
import { isShellFailure, reportError, type ShellFailure } from '@/platform'

/** answer codes of the platform's REST API that the client treats apart */
export const ANSWER_CODES = {
  /** success (text only: a numeric 0 is another answer) */
  ok: '0000',
  /** forced logout; the call still resolves */
  forcedLogout: '6003',
  /** login and registration are switched off */
  loginClosed: '6002',
  /** the session has ended: logout, then the login page */
  sessionEnded: '9996',
  /** notice modal with one button */
  notice: '1237',
  /** notice modal offering the customer service */
  contactService: '1236',
  /** a refusal the client does not show */
  silent: '4949',
} as const

export type AnswerCode = (typeof ANSWER_CODES)[keyof typeof ANSWER_CODES]

/** `code` of failures that carry no answer code of the server */
export const FAILURE_CODES = {
  /** no answer, a time-out or an HTTP status other than 200 */
  network: 'network',
  /** the upload-policy server refused the signature */
  policy: 'policy',
  /** a catalogue argument that would change the endpoint; nothing was sent */
  invalid: 'invalid',
} as const

export interface ApiErrorInit {
  code: string
  message: string
  shown: boolean
  status?: number
  body?: unknown
}

export class ApiError extends Error {
  /** the answer's `responseCode` as text, or one of FAILURE_CODES */
  readonly code: string
  /** true when the client has already shown the failure (toast, modal or page change) */
  readonly shown: boolean
  /** the HTTP status of a transport failure, when there was an answer */
  readonly status?: number
  /** the answer body as the server sent it, when there was one */
  readonly body?: unknown

  constructor(init: ApiErrorInit) {
    super(init.message)
    this.name = 'ApiError'
    this.code = init.code
    this.shown = init.shown
    if (init.status !== undefined) this.status = init.status
    if (init.body !== undefined) this.body = init.body
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError
}

/**
 * A failure the app expects and may ignore: a refusal or a network failure of
 * the server (the client has shown what needed showing, or the answer table
 * keeps it silent), or a call the shell declined (a refused navigation, an
 * address or app it does not open).
 */
export function isExpectedFailure(e: unknown): e is ApiError | ShellFailure {
  return isApiError(e) || isShellFailure(e)
}

/**
 * For a catch that means a failure of the server or the shell: anything else
 * (a fault of the app's code) is thrown on, to reach the error sink.
 */
export function rethrowUnexpected(e: unknown): asserts e is ApiError | ShellFailure {
  if (!isExpectedFailure(e)) throw e
}

/**
 * The one way to ignore a failure: resolves with the value, or with undefined
 * when the promise rejects with an expected failure. Anything else (a fault
 * in the app's code) goes to the error sink and resolves undefined as well.
 */
export function quiet<T>(promise: Promise<T>): Promise<T | undefined> {
  return promise.then(
    (v) => v,
    (e: unknown) => {
      if (!isExpectedFailure(e)) reportError(e, 'quiet')
      return undefined
    },
  )
}
