// Named accessors for the storage keys that many pages share. Reads give the
// stored value unchanged ("" for a key never written); writes go through at once.
import { getStore, setStore, removeStore } from '@/shell/storageKeys'

export function getToken(): string {
  return getStore('Authorization')
}

export function setToken(token: string): void {
  setStore('Authorization', token)
}

/** true when the removal failed */
export function removeToken(): boolean {
  try {
    removeStore('Authorization')
    return false
  } catch {
    return true
  }
}

export function getDomain(): string {
  return getStore('domain')
}

export function setDomain(domain: string): void {
  setStore('domain', domain)
}

export function getChannelWBFX(): string | number {
  return getStore('channelWBFX')
}

export function setChannelWBFX(channel: string | number): void {
  setStore('channelWBFX', channel)
}

export function getIOSWBFX(): string {
  return getStore('IOSWBFXKey')
}

export function setIOSWBFX(code: string): void {
  setStore('IOSWBFXKey', code)
}
