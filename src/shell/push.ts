// Push registration: tells the platform this install's push client id with a
// few device facts. The record travels AES-128-ECB enciphered under a fresh
// random key, and that key RSA-enciphered under the platform's public key.
import { platform } from '@/platform'
import { getStore, setStore } from '@/shell/storageKeys'
import { shop } from '@/shell/api/core'

export interface PushBindPayload {
  encryptKey: string
  data: string
}

export interface PushBindOptions {
  /** build even when this install is already bound */
  isForce?: boolean
  /** hand the payload back (for a login request) instead of sending it */
  isUseLogin?: boolean
}

/** device record in the key order the platform expects */
export interface PushDeviceRecord {
  jpushId: string
  deviceId: string
  brand: string
  model: string
  androidVersion: string
  appVersionName: string
  appVersionCode: number
}

export async function deviceRecord(): Promise<PushDeviceRecord> {
  const info = platform.device.systemInfo()
  const client = await platform.push.clientInfo()
  const app = platform.device.appInfo()
  const id = client?.clientid ?? ''
  return {
    jpushId: id,
    deviceId: id,
    brand: info.brand,
    model: info.model,
    androidVersion: info.system,
    appVersionName: app.versionName,
    appVersionCode: app.versionCode,
  }
}

export async function buildPushPayload(): Promise<PushBindPayload> {
  const record = await deviceRecord()
  const { encipherRecord, randomKey } = await import('@/shell/pushCrypto')
  return encipherRecord(record, randomKey())
}

/**
 * Binds the push client id once per install. With isUseLogin the payload is
 * returned for a login body and nothing is sent. Any failure while building
 * resolves with nothing.
 */
export async function pushBind(opts?: PushBindOptions): Promise<PushBindPayload | undefined> {
  const isForce = opts?.isForce === true
  const isUseLogin = opts?.isUseLogin === true
  if (getStore('jpushId') && !isForce) return undefined
  let payload: PushBindPayload
  try {
    payload = await buildPushPayload()
  } catch {
    return undefined
  }
  if (isUseLogin) return payload
  // not awaited: the launch goes on while the bind travels
  Promise.resolve()
    .then(() => shop.jgb(payload))
    .then(
      () => setStore('jpushId', true),
      () => undefined,
    )
  return undefined
}

export { loadPushPlugin } from './pushPlugin'
