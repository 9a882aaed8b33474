// Device profiles: what the phone around the app is and answers. The browser
// picks one at launch (`?device=ios`, default Android) and applies overrides
// from localStorage `talmoro-device`; the fake starts from one and tests
// change it at will.
import type { NetworkType, PermissionOutcome, SafeArea, SystemInfo } from './types'

/**
 * A native plugin as the profile describes it: operation name -> answer.
 * A data answer is handed to the operation's callback (its last function
 * argument) and also returned; a function answer is the operation itself.
 */
export type PluginProfile = Record<string, unknown>

export interface OneKeyProfile {
  preLogin: { ok: boolean; message?: string }
  login: {
    ok: boolean
    authResult?: { openid: string; access_token: string }
    appId?: string
    code?: string | number
    message?: string
  }
}

export interface DeviceProfile {
  platform: import('./types').SystemPlatform
  brand: string
  model: string
  system: string
  /** the user agent the shell's web view reports */
  userAgent: string
  statusBarHeight: number
  safeAreaInsets: SafeArea
  /** the shell's runtime channel text ("channel,source,cid") */
  runtimeChannel: string
  deviceId: string
  pushClientId: string | null
  networkType: NetworkType
  clipboard: string
  /** plugins present, by name; a missing or null entry is a missing plugin */
  plugins: Record<string, PluginProfile | null>
  /** carrier one-key login service; null when the shell offers none */
  oneKey: OneKeyProfile | null
  /** Android runtime permissions; a permission not listed is granted */
  permissions: Record<string, PermissionOutcome>
  /** URL schemes (without "://") and package names of the apps installed */
  installedApps: string[]
  /**
   * Screens of the apps the shell hands over to, shown over the app while it
   * is away (browser shell only): the key is the start of an app link
   * ("tmgame://") or a plugin operation ("Brivel-AutoApp.auto", shown when its
   * answer reports a start, code "0000"); the value is a page of the app's own
   * origin, opened with `link` (the app link) or `sign` (the operation's).
   */
  appPages: Record<string, string>
  buildProperties: Record<string, string>
  /** window size where there is no real window (the fake) */
  window: { width: number; height: number }
}

const OTHER_APPS = ['alipays', 'alipay', 'weixin', 'mqq', 'mqqwpa', 'taobao', 'com.eg.android.AlipayGphone', 'com.tencent.mm', 'com.taobao.taobao']
/** a stand-in for the rented game: the login tool hands over `tmgame://` addresses */
const GAME_APPS = ['tmgame']

/** the stand-in server's screens of the payment apps and of the rented game */
function appPages(): Record<string, string> {
  return {
    'alipays://platformapi/startapp?appId=20000125': '/fake-apps/alipay',
    'weixin://wap/pay': '/fake-apps/wechat',
    'tmgame://': '/fake-apps/game',
    'Brivel-AutoApp.auto': '/fake-apps/game',
  }
}

/** where the stand-in plugin's screenshot is stored: a picture the app's own server holds */
function screenshotAddress(): string {
  const host = typeof location === 'undefined' ? '' : location.host
  return host ? `//${host}/pictures/evidence/screenshot-shot.png` : ''
}

/** the game auto-launch plugin of an Android build: every operation answers as started */
function autoAppPlugin(): PluginProfile {
  return {
    auto: { code: '0000', msg: '', data: {} },
    faceRecord: null,
    getCache: '',
    safeguardAnalysis: { code: '0000', msg: '', data: { pathUrl: screenshotAddress() } },
    check: { code: 200, msg: '' },
  }
}

/** the iOS build's auto-launch plugin only checks QR-code unlocks: games start through the login tool */
function iosAutoAppPlugin(): PluginProfile {
  return { check: { code: 200, msg: '' } }
}

/** the risk-information plugin of an iOS build: opaque texts the login-tool server reads */
function riskInfoPlugin(): PluginProfile {
  return {
    getRiskInfo: 'risk-data-standin-01',
    getInfo: 'env-info-standin-01',
    getHeaders: 'risk-header-standin-01',
  }
}

export function androidProfile(): DeviceProfile {
  return {
    platform: 'android',
    brand: 'Tavoro',
    model: 'TV-20 Pro',
    system: 'Android 13',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; TV-20 Pro) AppleWebKit/537.36 Mobile Safari/537.36',
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
    runtimeChannel: 'tm_official,talmoro,1001',
    deviceId: '8f3a2c1e9b7d4a6f0c5e1b2d3a4f5e6d',
    pushClientId: 'standin-push-cid-android-0001',
    networkType: 'wifi',
    clipboard: '',
    plugins: {
      'Hardune-Tools': {
        getDeviceId: '8f3a2c1e9b7d4a6f0c5e1b2d3a4f5e6d',
        getPackage: 'com.talmoro.app',
        getChannel: { packageName: 'com.talmoro.app' },
        canCamera: true,
        canStorage: true,
        canAudio: true,
      },
      'Pemrix-Channel': { getChannel: 'tm_official' },
      'Brivel-AutoApp': autoAppPlugin(),
      'JY-JPush': {},
    },
    oneKey: null,
    permissions: {},
    installedApps: [...OTHER_APPS, ...GAME_APPS],
    appPages: appPages(),
    // the build's other facts: androidBuild.ts, asked for when the profile names none
    buildProperties: { 'ro.build.version.release': '13', 'ro.product.brand': 'Tavoro' },
    window: { width: 375, height: 812 },
  }
}

export function iosProfile(): DeviceProfile {
  return {
    platform: 'ios',
    brand: 'Orbel',
    model: 'Orbel Phone 14',
    system: 'iOS 17.4',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    statusBarHeight: 47,
    safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 },
    runtimeChannel: '',
    deviceId: '6B1E0C2A-4D3F-4A8B-9C7E-2F1D0A3B5C6E',
    pushClientId: 'standin-push-cid-ios-0001',
    networkType: 'wifi',
    clipboard: '',
    plugins: {
      'Hardune-Tools': {
        getDeviceId: '6b1e0c2a4d3f4a8b9c7e2f1d0a3b5c6e',
        getPackage: 'com.talmoro.ios',
        getChannel: { packageName: 'com.talmoro.ios' },
        canCamera: true,
        canStorage: true,
        canAudio: true,
      },
      'Brivel-Channel': { getChannel: { channel: 'appstore', source: 'talmoro', cid: '2001' } },
      'Netease-QiyuModule': { getDeviceId: '6b1e0c2a4d3f4a8b9c7e2f1d0a3b5c6e', openService: null },
      'Brivel-AutoApp': iosAutoAppPlugin(),
      'Risk-Info': riskInfoPlugin(),
    },
    oneKey: null,
    permissions: {},
    installedApps: [...OTHER_APPS, ...GAME_APPS],
    appPages: appPages(),
    buildProperties: {},
    window: { width: 390, height: 844 },
  }
}

export function baseProfile(platform: 'ios' | 'android'): DeviceProfile {
  return platform === 'ios' ? iosProfile() : androidProfile()
}

/**
 * Applies overrides: top-level fields replace, `plugins` merge by name (null
 * removes a plugin), `permissions` and `buildProperties` merge by key
 * (`appPages` replaces: {} shows no other app's screen).
 */
export function applyOverrides(base: DeviceProfile, overrides: Partial<DeviceProfile> | null | undefined): DeviceProfile {
  if (!overrides || typeof overrides !== 'object') return base
  const out: DeviceProfile = { ...base }
  const fields = out as unknown as Record<string, unknown>
  for (const [k, v] of Object.entries(overrides)) {
    if (v === undefined) continue
    if (k === 'plugins' && v && typeof v === 'object') {
      out.plugins = { ...base.plugins }
      for (const [name, p] of Object.entries(v as Record<string, PluginProfile | null>)) {
        if (p === null) delete out.plugins[name]
        else out.plugins[name] = p
      }
    } else if ((k === 'permissions' || k === 'buildProperties') && v && typeof v === 'object') {
      fields[k] = { ...(base[k as keyof DeviceProfile] as object), ...(v as object) }
    } else {
      fields[k] = v
    }
  }
  return out
}

/** the system information a device with this profile reports */
export function systemInfoOf(p: DeviceProfile, size: { width: number; height: number }): SystemInfo {
  return {
    platform: p.platform,
    brand: p.brand,
    model: p.model,
    system: p.system,
    statusBarHeight: p.statusBarHeight,
    windowWidth: size.width,
    windowHeight: size.height,
    safeAreaInsets: { ...p.safeAreaInsets },
    userAgent: p.userAgent,
  }
}

type FieldCheck = (v: unknown) => boolean

const isText: FieldCheck = (v) => typeof v === 'string'
const isNumber: FieldCheck = (v) => typeof v === 'number' && Number.isFinite(v)
const isRecord: FieldCheck = (v) => !!v && typeof v === 'object' && !Array.isArray(v)
const recordOf = (check: FieldCheck): FieldCheck => (v) => isRecord(v) && Object.values(v as object).every(check)
const numbers = (...keys: string[]): FieldCheck => (v) => isRecord(v) && keys.every((k) => isNumber((v as Record<string, unknown>)[k]))
const orNull = (check: FieldCheck): FieldCheck => (v) => v === null || check(v)

/** a system platform name as the shell reports it: "ios", "android" or another system's ("windows") */
export const isSystemName: FieldCheck = (v) => typeof v === 'string' && /^[a-z]{1,20}$/.test(v)

const FIELD_CHECKS: Record<keyof DeviceProfile, FieldCheck> = {
  platform: isSystemName,
  brand: isText,
  model: isText,
  system: isText,
  userAgent: isText,
  statusBarHeight: isNumber,
  safeAreaInsets: numbers('top', 'right', 'bottom', 'left'),
  runtimeChannel: isText,
  deviceId: isText,
  pushClientId: orNull(isText),
  networkType: isText,
  clipboard: isText,
  plugins: recordOf(orNull(isRecord)),
  oneKey: orNull(isRecord),
  permissions: recordOf(isText),
  installedApps: (v) => Array.isArray(v) && v.every(isText),
  appPages: recordOf(isText),
  buildProperties: recordOf(isText),
  window: numbers('width', 'height'),
}

/**
 * The overrides whose fields have the profile's types; a field of the wrong
 * type is left out with a warning (unknown fields pass, nothing reads them).
 */
export function checkedOverrides(overrides: Record<string, unknown>): Partial<DeviceProfile> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(overrides)) {
    const check = FIELD_CHECKS[k as keyof DeviceProfile]
    if (check && v !== undefined && !check(v)) {
      console.warn(`[device] override ${k} has the wrong type; ignored`, v)
      continue
    }
    out[k] = v
  }
  return out as Partial<DeviceProfile>
}
