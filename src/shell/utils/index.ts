// Shared utilities: platform test, distribution channel, device identity,
// install id, toasts, countdown split and phone masking. Storage helpers and
// the display-template tables are re-exported from here.
import { platform, isShellFailure } from '@/platform'
import type { NativePlugin } from '@/platform'
import { getStore, setStore, type StorageSchema } from '@/shell/storageKeys'
import { uuidV4 } from './uuid'
import { present } from './present'

export * from './storage'
export * from './tabbar'
export * from './address'
export { uuidV4 } from './uuid'

export type PlatformName = 'IOS' | 'Android'

/** distribution channel of the install; the key order is significant */
export interface ChannelInfo {
  channel?: string
  source?: string
  cid?: string
}

export interface CountDown {
  DD: string
  HH: string
  MM: string
  SS: string
}

export function getPlatform(): PlatformName {
  return platform.device.systemInfo().platform === 'ios' ? 'IOS' : 'Android'
}

/** `terminal` of the `tml` header: 3 on iOS, 2 otherwise */
export function getPlatformNumber(): number {
  return getPlatform() === 'IOS' ? 3 : 2
}

/** builds a record from parts, leaving out the keys the text has no part for */
function fromParts(keys: (keyof ChannelInfo)[], parts: string[], offset: number): ChannelInfo {
  const info: ChannelInfo = {}
  keys.forEach((key, i) => {
    const part = parts[offset + i]
    if (part !== undefined) info[key] = part
  })
  return info
}

function plugin(name: string): NativePlugin | null {
  return platform.plugins.get(name)
}

/** the maker's tools plugin, or its substitute on shells that lack it */
function toolsPlugin(): NativePlugin | null {
  return plugin('Hardune-Tools') ?? plugin('AliCloud-NirvanaPns')
}

/**
 * Android: the shell's runtime channel text "channel,source,cid".
 * iOS: storage `rgChannel` ("packageName,source,channel,cid") when set, else
 * the channel plugin's answer. No record when none of these can be read.
 */
export function getChannel(): ChannelInfo | undefined {
  try {
    if (getPlatform() === 'Android') {
      const text = platform.device.runtimeChannel()
      if (!present(text)) return undefined
      return fromParts(['channel', 'source', 'cid'], String(text).split(','), 0)
    }
    const rg = getStore('rgChannel')
    if (present(rg)) return fromParts(['source', 'channel', 'cid'], String(rg).split(','), 1)
    const p = plugin('Brivel-Channel') ?? plugin('AliCloud-NirvanaPns')
    if (!p || typeof p.getChannel !== 'function') return undefined
    // The plugin answers synchronously through its callback.
    let info: ChannelInfo | undefined
    p.getChannel((res: { channel?: string; source?: string; cid?: string } | null) => {
      if (res && typeof res === 'object') info = { channel: res.channel, source: res.source, cid: res.cid }
    })
    return info
  } catch {
    return undefined
  }
}

function keep(key: 'tempDeviceId' | 'tempPackageName', value: unknown): void {
  if (value === undefined || value === null) return
  setStore(key, value as StorageSchema[typeof key])
}

function ask(p: NativePlugin | null, op: string, cb: (answer: unknown) => void): boolean {
  if (!p || typeof p[op] !== 'function') return false
  try {
    p[op](cb)
    return true
  } catch (e) {
    // a plugin that declines the call counts as absent
    if (!isShellFailure(e)) throw e
    return false
  }
}

/**
 * Fills storage `tempDeviceId` and `tempPackageName` for the `from` header.
 * Reports nothing; a missing plugin leaves the keys as they were.
 */
export function setIdentifier(): void {
  if (getPlatform() === 'Android') {
    const tools = plugin('Hardune-Tools')
    ask(tools, 'getDeviceId', (id) => keep('tempDeviceId', id))
    ask(tools, 'getPackage', (name) => keep('tempPackageName', name))
    return
  }
  ask(toolsPlugin(), 'getChannel', (answer) => {
    const record = answer && typeof answer === 'object' ? (answer as { packageName?: unknown }) : null
    if (record && present(record.packageName)) keep('tempPackageName', record.packageName)
  })
  platform.clock.setTimeout(readIosIdentity, 0)
}

/**
 * iOS: storage `rgChannel` gives the package name and the service plugin the
 * device id; without it the tools plugin answers both. Reports nothing.
 */
export function readIosIdentity(): void {
  const rg = getStore('rgChannel')
  if (present(rg)) {
    keep('tempPackageName', String(rg).split(',')[0])
    const asked = ask(plugin('Netease-QiyuModule'), 'getDeviceId', (id) => keep('tempDeviceId', id))
    if (!asked) keep('tempDeviceId', platform.device.deviceId())
    return
  }
  const tools = toolsPlugin()
  ask(tools, 'getDeviceId', (id) => keep('tempDeviceId', id))
  ask(tools, 'getPackage', (name) => {
    if (present(name)) keep('tempPackageName', name)
  })
}

// The iOS install id is the push client id the shell reports at start-up.
// undefined: not answered yet; null: the shell has none.
let pushClientId: string | null | undefined

/** asks the shell for the push client id of the iOS install id (start-up) */
export function readPushClientId(): Promise<void> {
  pushClientId = undefined
  try {
    return platform.push.clientInfo().then(
      (info) => {
        const id = info?.clientid
        pushClientId = typeof id === 'string' && id !== '' && id !== 'null' ? id : null
      },
      () => {
        pushClientId = null
      },
    )
  } catch {
    pushClientId = null
    return Promise.resolve()
  }
}

/**
 * The install id without dashes, written once to storage `uuidInfo`: on iOS the
 * push client id (a random v4 UUID when the shell has none), on Android a random
 * v4 UUID. On iOS, before the shell has answered, nothing is written and "" is
 * returned, so the push client id is not lost to an early call.
 */
export function getUuid(): string {
  let id: unknown = getStore('uuidInfo')
  if (!present(id)) {
    if (getPlatform() === 'IOS') {
      if (pushClientId === undefined) return ''
      id = pushClientId ?? uuidV4()
    } else {
      id = uuidV4()
    }
    setStore('uuidInfo', id as string)
  }
  return String(id).replace(/-/g, '')
}

export function textToast(text: string): void {
  platform.ui.toast({ title: text === undefined || text === null ? '' : String(text), icon: 'none' })
}

export function failToast(text: string): void {
  platform.ui.toast({ title: text === undefined || text === null ? '' : String(text), icon: 'none', duration: 2000 })
}

/** masks the middle four of the first eleven digits in a row */
export function phoneEncryption(text: string): string {
  if (text === undefined || text === null) return ''
  return String(text).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

function two(n: number): string {
  return n <= 9 ? `0${n}` : String(n)
}

export function publicCountDown(seconds?: number): CountDown {
  const n = Number(seconds)
  const s = Number.isFinite(n) ? Math.trunc(n) : 0
  return {
    DD: two(Math.trunc(s / 86400)),
    HH: two(Math.trunc((s % 86400) / 3600)),
    MM: two(Math.trunc((s % 3600) / 60)),
    SS: two(s % 60),
  }
}

/** the app has no display mode of its own; callers fall back to their rules */
export function getwebCookies(): number | undefined {
  return undefined
}

/** kept for the bookmark page; the app has no document head to set */
export function setMetaTag(_shopName?: string, _logo?: string, _channel?: string): void {}
