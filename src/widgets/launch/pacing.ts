// Pacing and address checks of the server-driven series (the face task, the
// login-tool asks, the QR-code login task), apart from the launch flow so a
// page that only polls does not load it.

/** schemes a launch address may never have, even when an app claims them */
const REFUSED_SCHEMES = new Set(['http', 'javascript', 'data', 'file', 'content', 'blob', 'about', 'intent', 'vbscript'])

/** the pause between asks: the server's milliseconds, at least one second */
export function askPause(oneReqWaitTime: unknown): number {
  const ms = Number(oneReqWaitTime)
  return Number.isFinite(ms) && ms > 1000 ? ms : 1000
}

/** further asks a series may make: a whole number of at least 0, else 0 */
export function askBudget(reqCount: unknown): number {
  const n = typeof reqCount === 'string' && reqCount.trim() !== '' ? Number(reqCount) : reqCount
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0
}

/** an address the shell may launch: `scheme:rest` with https or an app scheme */
export function launchableAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const address = text.trim()
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):(.+)$/s.exec(address)
  if (!m || REFUSED_SCHEMES.has(m[1].toLowerCase())) return null
  return address
}

/** the poll period of the face task: the server's seconds, at least one */
export function facePollMs(oneReqWaitTime: unknown): number {
  const s = Number(oneReqWaitTime)
  return Number.isFinite(s) && s > 1 ? s * 1000 : 1000
}
