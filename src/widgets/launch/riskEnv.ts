// The device-environment check before an iOS start through the login tool:
// the risk-information plugin gives device data, a check body and a request
// header, which go to the login-tool server as they are.
import { platform } from '@/platform'
import type { NativePlugin, Plugins } from '@/platform'
import { loginTool } from '@/shell/api'
import { ApiError } from '@/shell/http'
import { getStore } from '@/shell/storageKeys'
import { getChannel } from '@/shell/utils'

/** the risk-information plugin's name in the shell; the one place it is written */
export const RISK_PLUGIN = 'Risk-Info'
const RISK_OPS = ['getRiskInfo', 'getInfo', 'getHeaders'] as const
const ENV_FAILED = '设备环境检测失败，请稍后重试'

// looked up once per shell: the plugin set of a device does not change while the app runs
let looked: { plugins: Plugins; plugin: NativePlugin | null } | null = null
function riskPlugin(): NativePlugin | null {
  if (!looked || looked.plugins !== platform.plugins) looked = { plugins: platform.plugins, plugin: platform.plugins.get(RISK_PLUGIN) }
  return looked.plugin
}

/** texts pass unchanged; any other value as its JSON text */
function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (v === undefined || v === null) return ''
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

const stored = (key: 'tempDeviceId' | 'iosUdidDate'): string => {
  const v = getStore(key)
  return v === undefined || v === null ? '' : String(v)
}

export interface RiskEnv {
  /** the risk data of the last check, sent by the login-tool start as `deviceData` */
  deviceDataFromSdk: string | undefined
  /** the header of the last check, sent as `device-header` */
  deviceHeaderFromSdk: string | undefined
  getDeviceData(): string
  getEnvCheckData(): string
  getDeviceHeaders(): string
  /** true when the environment was refused (its modal has been shown) */
  checkUserEnv(): Promise<boolean>
}

export function createRiskEnv(order: () => { id?: unknown; loginPassword?: unknown } | null | undefined): RiskEnv {
  const base = () => ({ deviceId: stored('tempDeviceId'), udid: stored('iosUdidDate') })
  const ask = (op: (typeof RISK_OPS)[number], params: Record<string, unknown>) => {
    const p = riskPlugin()
    if (!p) throw new Error('no risk plugin')
    return asText(p[op](params))
  }

  const env: RiskEnv = {
    deviceDataFromSdk: undefined,
    deviceHeaderFromSdk: undefined,
    getDeviceData() {
      env.deviceDataFromSdk = ask('getRiskInfo', { ...base(), orderId: order()?.id ?? '' })
      return env.deviceDataFromSdk
    },
    getEnvCheckData() {
      return ask('getInfo', { ...base(), orderId: order()?.id ?? '', loginPassword: order()?.loginPassword ?? '' })
    },
    getDeviceHeaders() {
      const channel = getChannel() ?? {}
      env.deviceHeaderFromSdk = ask('getHeaders', {
        ...base(),
        channel: channel.channel ?? '',
        source: channel.source ?? '',
        cid: channel.cid ?? '',
      })
      return env.deviceHeaderFromSdk
    },
    async checkUserEnv() {
      const p = riskPlugin()
      if (!p || RISK_OPS.some((op) => typeof p[op] !== 'function')) {
        // no plugin: the start goes on with empty risk data and the default header
        env.deviceDataFromSdk = undefined
        env.deviceHeaderFromSdk = undefined
        return false
      }
      let message = ENV_FAILED
      try {
        env.getDeviceData()
        const body = env.getEnvCheckData()
        const header = env.getDeviceHeaders()
        await loginTool.envCheck(body, header)
        return false
      } catch (e) {
        // the server's own words for a refusal; never a serialised record
        const body = e instanceof ApiError ? (e.body as { responseMsg?: unknown } | undefined) : undefined
        if (e instanceof ApiError && typeof body?.responseMsg === 'string' && body.responseMsg) message = body.responseMsg
      }
      void platform.ui.modal({ title: '温馨提示', content: message, showCancel: false }).catch(() => undefined)
      return true
    },
  }
  return env
}
