import { ANSWER_CODES, isApiError } from './errors'

// A "9996" answer ends the session. While a navigation's guard checks the
// session itself, the login page is left to the guard: it knows where the user
// was going, and one session end must open one login page.
let held = 0

/** runs work with the login page of a session end left to the caller */
export async function holdingLoginPage<T>(work: () => Promise<T>): Promise<T> {
  held++
  try {
    return await work()
  } finally {
    held--
  }
}

export function loginPageHeld(): boolean {
  return held > 0
}

/** whether a rejection of the HTTP client is the server's end of the session */
export function isSessionEnd(e: unknown): boolean {
  return isApiError(e) && e.code === ANSWER_CODES.sessionEnded
}
