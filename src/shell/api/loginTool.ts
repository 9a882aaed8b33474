// Calls of the login-tool server, which hands a rented game account over to
// the device. They carry the enciphered `device-header`.
import { platform } from '@/platform'
import { encrypt } from '@/shell/cipher'
import { getChannel } from '@/shell/utils'
import { defineApi } from './define'

const CHANNEL_KEYS = ['channel', 'source', 'cid']

let channelFields: Record<string, unknown> | undefined

// The channel record is read once; the device facts at every call.
function channelPart(): Record<string, unknown> {
  if (channelFields === undefined) {
    const record = getChannel() as Record<string, unknown> | null | undefined
    channelFields = {}
    if (record && typeof record === 'object') {
      for (const key of Object.keys(record)) if (CHANNEL_KEYS.includes(key)) channelFields[key] = record[key]
    }
  }
  return channelFields
}

function storedText(key: string): string {
  const value = platform.storage.get<unknown>(key)
  return value === undefined || value === null ? '' : String(value)
}

/** the default `device-header`: the cipher text of the device record as compact JSON */
export function defaultDeviceHeader(): string {
  const record = {
    ...channelPart(),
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
