// The result poll of a face check: the first request 500 ms after the
// face-check address opened, then one every 3 s while the answer is pending,
// at most 40; the 41st step ends in the failure outcome without a request.
// Once stopped (the user went back) no request is sent and no late answer counts.
import { platform, type TimerId } from '@/platform'
import { codeOf } from './answers'

export const FIRST_DELAY_MS = 500
export const INTERVAL_MS = 3000
export const MAX_REQUESTS = 40

export interface FacePollHandlers {
  passed(): void
  failed(): void
  /** a request failed; the poll counts it as pending and goes on */
  requestFailed?(): void
}

export interface FacePoll {
  /** (re)starts the poll with the given result request */
  start(ask: () => Promise<unknown>): void
  /** stops for good: no further request, a late answer is dropped */
  stop(): void
}

export function createFacePoll(handlers: FacePollHandlers): FacePoll {
  let timer: TimerId | null = null
  let allowed = true
  let tries = 0
  let run = 0

  const clear = () => {
    if (timer !== null) platform.clock.clearTimeout(timer)
    timer = null
  }

  async function step(ask: () => Promise<unknown>, id: number): Promise<void> {
    clear()
    if (!allowed || id !== run) return
    if (tries >= MAX_REQUESTS) {
      tries = 0
      handlers.failed()
      return
    }
    tries += 1
    let answer: number
    try {
      answer = codeOf(await ask())
    } catch {
      if (!allowed || id !== run) return
      handlers.requestFailed?.()
      answer = 0
    }
    if (!allowed || id !== run) return
    if (answer === 0) timer = platform.clock.setTimeout(() => void step(ask, id), INTERVAL_MS)
    else if (answer === 1) handlers.passed()
    else handlers.failed()
  }

  return {
    start(ask) {
      if (!allowed) return
      clear()
      run += 1
      const id = run
      timer = platform.clock.setTimeout(() => {
        tries = 0
        void step(ask, id)
      }, FIRST_DELAY_MS)
    },
    stop() {
      allowed = false
      clear()
    },
  }
}
