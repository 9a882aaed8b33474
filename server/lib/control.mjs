// Test control: scripted next answers, the request log and the fixture state.
import { ok } from './envelope.mjs'

const LOG_LIMIT = 5000

function pathMatches(want, rec) {
  if (!want) return true
  if (want.endsWith('*')) {
    const p = want.slice(0, -1)
    return rec.path.startsWith(p) || rec.rawPath.startsWith(p)
  }
  return rec.path === want || rec.rawPath === want
}

export function createControl(defaults) {
  let scripts = []
  let log = []
  let seq = 0
  const state = structuredClone(defaults)

  // Empties and refills the same object, since callers hold `state` by reference; assigning a new
  // one would leave them on the old values.
  function resetState() {
    for (const k of Object.keys(state)) delete state[k]
    Object.assign(state, structuredClone(defaults))
  }

  return {
    state,
    // `seq` is left running, so record ids stay unique across resets.
    reset() {
      scripts = []
      log = []
      resetState()
    },
    mergeState(values) {
      // Shallow: a nested object given here replaces the old one whole.
      Object.assign(state, values)
    },
    script(s) {
      if (!s || typeof s.path !== 'string' || !s.path.startsWith('/')) throw Object.assign(new Error('next needs a path starting with "/"'), { status: 400 })
      const times = s.times === undefined ? 1 : Number(s.times)
      // `left` counts the remaining uses: 1 when `times` is omitted, unlimited when it is 0,
      // negative or not a number.
      scripts.push({ ...s, method: s.method ? String(s.method).toUpperCase() : undefined, left: times > 0 ? times : Infinity })
    },
    /** the scripted answer for this request, used up by one */
    take(rec) {
      // The oldest matching script wins, so scripts for one path answer in the order they were
      // added.
      const i = scripts.findIndex((s) => s.left > 0 && (!s.method || s.method === rec.method) && pathMatches(s.path, rec))
      if (i === -1) return null
      const s = scripts[i]
      s.left -= 1
      if (s.left <= 0) scripts.splice(i, 1)
      return s
    },
    record(rec) {
      rec.id = ++seq
      log.push(rec)
      // Drops the oldest records first.
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
    },
    requests(path, method) {
      return log.filter((r) => pathMatches(path, r) && (!method || r.method === String(method).toUpperCase()))
    },
    pending() {
      // Unlimited is shown as -1 because JSON would turn Infinity into null.
      return scripts.map(({ left, ...s }) => ({ ...s, left: left === Infinity ? -1 : left }))
    },
  }
}

/** what a script answers: null when it only delays or drops, so the route answers */
export function scriptedAnswer(s) {
  const headers = s.headers ?? {}
  // An own `body` key wins over any envelope fields, even when its value is null.
  if ('body' in s) return { status: s.status ?? 200, body: s.body, headers }
  if ('responseCode' in s || 'responseMsg' in s || 'object' in s || 'extra' in s) {
    const code = s.responseCode === undefined ? '0000' : String(s.responseCode)
    return {
      status: s.status ?? 200,
      body: { responseCode: code, responseMsg: s.responseMsg ?? (code === '0000' ? '成功' : '失败'), object: s.object ?? null, ...(s.extra ?? {}) },
      headers,
    }
  }
  // A bare status of 200 still gets a success envelope; any other, such as 500, gets an empty
  // body.
  if ('status' in s) return { status: s.status, body: s.status === 200 ? ok(null) : '', headers }
  return null
}
