// Named accessors for the storage keys that many pages share. Reads give the
// stored value unchanged ("" for a key never written); writes go through at once.
import { platform } from '@/platform'

const TOKEN = 'Authorization'
const DOMAIN = 'domain'
const CHANNEL_WBFX = 'channelWBFX'
const IOS_WBFX = 'IOSWBFXKey'

export function getToken(): string {
  return platform.storage.get<string>(TOKEN)
}

export function setToken(token: string): void {
  platform.storage.set(TOKEN, token)
}

/** true when the removal failed */
export function removeToken(): boolean {
  try {
    platform.storage.remove(TOKEN)
    return false
  } catch {
    return true
  }
}

export function getDomain(): string {
  return platform.storage.get<string>(DOMAIN)
}

export function setDomain(domain: string): void {
  platform.storage.set(DOMAIN, domain)
}

export function getChannelWBFX(): string {
  return platform.storage.get<string>(CHANNEL_WBFX)
}

export function setChannelWBFX(channel: string): void {
  platform.storage.set(CHANNEL_WBFX, channel)
}

export function getIOSWBFX(): string {
  return platform.storage.get<string>(IOS_WBFX)
}

export function setIOSWBFX(code: string): void {
  platform.storage.set(IOS_WBFX, code)
}

// Keys of the home area and the game catalogue, with the value each holds.
export const HOME_TICKER_CACHE = 'homeTopNoticeSessionTime'
export const GAME_STOP_LIST = 'gameStopList'
export const CLIENT_TYPE = 'clientType'

export interface HomeStorage {
  [HOME_TICKER_CACHE]: import('@/shell/api/catalogueTypes').SearchTickerCache
  [GAME_STOP_LIST]: import('@/shell/api/catalogueTypes').GameEntry[]
  [CLIENT_TYPE]: number | string
}

export function readHomeKey<K extends keyof HomeStorage>(key: K): HomeStorage[K] | '' {
  return platform.storage.get<HomeStorage[K] | ''>(key)
}

export function writeHomeKey<K extends keyof HomeStorage>(key: K, value: HomeStorage[K]): void {
  platform.storage.set(key, value as never)
}
