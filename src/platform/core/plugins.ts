// Native plugins and the one-key service, built from the device profile.
import type { NativePlugin, OneKeyService, Plugins } from '../types'
import type { DeviceProfile } from '../profile'
import { ShellFailure } from './failure'

export type Recorder = (service: string, op: string, args: unknown[]) => void
/** told of every data answer an operation gave ("Plugin.op", its arguments, the answer) */
export type AnswerHook = (op: string, args: unknown[], answer: unknown) => void

function copy<T>(v: T): T {
  if (v === null || typeof v !== 'object') return v
  try {
    return structuredClone(v)
  } catch {
    return v
  }
}

/** one operation: a data answer goes to the callback (last function argument) and is returned */
function operation(name: string, op: string, answer: unknown, record: Recorder, answered?: AnswerHook) {
  return (...args: unknown[]) => {
    record('plugins', `${name}.${op}`, args)
    if (typeof answer === 'function') {
      // a native plugin that throws is the shell declining the call
      try {
        return answer(...args)
      } catch (e) {
        if (e instanceof ShellFailure) throw e
        throw new ShellFailure(`${name}.${op}`, e instanceof Error ? e.message : String(e), undefined, e)
      }
    }
    const value = copy(answer)
    for (let i = args.length - 1; i >= 0; i--) {
      if (typeof args[i] === 'function') {
        ;(args[i] as (v: unknown) => void)(value)
        break
      }
    }
    answered?.(`${name}.${op}`, args, value)
    return value
  }
}

export function createPlugins(profile: () => DeviceProfile, record: Recorder, answered?: AnswerHook): Plugins {
  return {
    get(name) {
      const spec = profile().plugins[name]
      record('plugins', 'get', [name])
      if (!spec || typeof spec !== 'object') return null
      const plugin: NativePlugin = {}
      for (const [op, answer] of Object.entries(spec)) plugin[op] = operation(name, op, answer, record, answered)
      return plugin
    },
    oneKeyLogin() {
      const spec = profile().oneKey
      if (!spec) return null
      const service: OneKeyService = {
        preLogin() {
          record('oneKey', 'preLogin', [])
          return Promise.resolve(copy(profile().oneKey?.preLogin ?? { ok: false, message: 'no service' }))
        },
        login(opts) {
          record('oneKey', 'login', [opts])
          return Promise.resolve(copy(profile().oneKey?.login ?? { ok: false, message: 'no service' }))
        },
        close() {
          record('oneKey', 'close', [])
        },
      }
      return service
    },
  }
}
