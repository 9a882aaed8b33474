// Calls of the login-tool server, which hands a rented game account over to
// the device. They carry the enciphered `device-header`.
import { getStore } from '@/shell/storageKeys'
import { defineApi, typed } from './define'
import type { LoginAppRequest, LoginToolAnswer } from './types'
import { deviceHeaderChannel } from './deviceChannel'

export { loadDeviceHeaderChannel } from './deviceChannel'

function storedText(key: 'tempDeviceId' | 'tempPackageName'): string {
  const value = getStore(key)
  return value === undefined || value === null ? '' : String(value)
}

// the cipher loads with the first login-tool call, not with the catalogue
let cipher: Promise<typeof import('@/shell/cipher')> | undefined

/** the default `device-header`: the cipher text of the device record as compact JSON */
export async function defaultDeviceHeader(): Promise<string> {
  const record = {
    ...deviceHeaderChannel(),
    identifer: storedText('tempDeviceId'),
    packageName: storedText('tempPackageName'),
    os: 'ios',
    form: 'app',
    shell: 2,
  }
  const text = JSON.stringify(record)
  cipher ??= import('@/shell/cipher')
  const { encrypt } = await cipher
  return encrypt(text)
}

export const loginTool = defineApi(
  {
    // the body is the risk plugin's text; the header is sent as the caller gives it
    envCheck: {
      path: '/api/order/loginClient/envCheck',
      server: 'loginTool',
      takes: ['body', 'deviceHeader'],
      header: { 'Content-Type': 'text/plain' },
      types: typed<string, unknown>(),
    },
    loginApp: { path: '/api/order/loginClient/loginApp', server: 'loginTool', takes: ['body', 'deviceHeader?'], types: typed<LoginAppRequest, LoginToolAnswer | null>() },
    reloadTipLoginApp: {
      path: '/api/order/loginClient/retryAuth',
      server: 'loginTool',
      takes: ['body', 'deviceHeader?'],
      types: typed<LoginAppRequest, LoginToolAnswer | null>(),
    },
  },
  { defaultDeviceHeader },
)
