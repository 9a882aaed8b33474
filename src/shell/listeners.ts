// Global events that only one page may answer: the newest listener replaces
// every earlier one; the returned removal takes away only its own.
import { platform } from '@/platform'

export function listenAlone<T = unknown>(name: string, fn: (payload: T) => void): () => void {
  platform.events.off(name)
  const handler = fn as (payload?: unknown) => void
  platform.events.on(name, handler)
  return () => platform.events.off(name, handler)
}
