// The one message shape a packaged overlay page may post to the app: a list
// holding { action } and nothing else. Anything else is ignored.

/** the action of an overlay's message when it is one of `allowed`; null otherwise */
export function overlayMessageAction<A extends string>(data: unknown, allowed: readonly A[]): A | null {
  if (!Array.isArray(data) || data.length !== 1) return null
  const m: unknown = data[0]
  if (!m || typeof m !== 'object' || Array.isArray(m)) return null
  const keys = Object.keys(m)
  if (keys.length !== 1 || keys[0] !== 'action') return null
  const action = (m as { action: unknown }).action
  return (allowed as readonly unknown[]).includes(action) ? (action as A) : null
}
