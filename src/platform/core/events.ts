// The global event bus shared by pages.
import type { EventBus } from '../types'
import { callEach } from './listeners'

type Listener = Parameters<EventBus['on']>[1]

export function createEventBus(): EventBus {
  // a listener registered with once() is wrapped; off(name, fn) finds it by the original
  const listeners = new Map<string, { fn: Listener; once: boolean }[]>()

  function add(name: string, fn: Listener, once: boolean) {
    if (typeof fn !== 'function') return
    const list = listeners.get(name) ?? []
    list.push({ fn, once })
    listeners.set(name, list)
  }

  return {
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    off(name, fn) {
      if (!fn) {
        listeners.delete(name)
        return
      }
      const list = listeners.get(name)
      if (!list) return
      const rest = list.filter((l) => l.fn !== fn)
      if (rest.length) listeners.set(name, rest)
      else listeners.delete(name)
    },
    emit(name, payload) {
      const list = listeners.get(name)
      if (!list) return
      // listeners added or removed while emitting take effect on the next emit
      const snapshot = [...list]
      const rest = list.filter((l) => !l.once)
      if (rest.length) listeners.set(name, rest)
      else listeners.delete(name)
      callEach(snapshot.map((l) => l.fn), payload, `[events] listener of "${name}"`)
    },
  }
}
