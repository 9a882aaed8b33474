// Calls of the login-tool server, which hands a rented game account over to
// the device. They carry the enciphered `device-header`.
import { getStore } from '@/shell/storageKeys'
import { encrypt } from '@/shell/cipher'
import { getChannel } from '@/shell/utils'
import { defineApi } from './define'

const CHANNEL_KEYS = ['channel', 'source', 'cid']

// The channel record is read once, at start-up (or by the first header before
// it); the device facts at every call.
function readChannelPart(): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  try {
    const record = getChannel() as Record<string, unknown> | null | undefined
    if (record && typeof record === 'object') {
      for (const key of Object.keys(record)) if (CHANNEL_KEYS.includes(key)) fields[key] = record[key]
    }
  } catch {
    // no channel record: the header goes without its fields
  }
  return fields
}

let channelFields: Record<string, unknown> | null = null

/** reads the channel record the device header carries from now on (start-up) */
export function loadDeviceHeaderChannel(): void {
  channelFields = readChannelPart()
}

function storedText(key: 'tempDeviceId' | 'tempPackageName'): string {
  const value = getStore(key)
  return value === undefined || value === null ? '' : String(value)
}

/** the default `device-header`: the cipher text of the device record as compact JSON */
export function defaultDeviceHeader(): string {
  if (channelFields === null) loadDeviceHeaderChannel()
  const record = {
    ...channelFields,
    identifer: storedText('tempDeviceId'),
    packageName: storedText('tempPackageName'),
    os: 'ios',
    form: 'app',
    shell: 2,
  }
  return encrypt(JSON.stringify(record))
}

export const loginTool = defineApi(
  {
    // the body is the risk plugin's text; the header is sent as the caller gives it
    envCheck: {
      path: '/api/order/loginClient/envCheck',
      server: 'loginTool',
      takes: ['body', 'deviceHeader'],
      header: { 'Content-Type': 'text/plain' },
    },
    loginApp: { path: '/api/order/loginClient/loginApp', server: 'loginTool', takes: ['body', 'deviceHeader?'] },
    reloadTipLoginApp: { path: '/api/order/loginClient/retryAuth', server: 'loginTool', takes: ['body', 'deviceHeader?'] },
  },
  { defaultDeviceHeader },
)
