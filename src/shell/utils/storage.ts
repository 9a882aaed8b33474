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
