// The game auto-launch plugin: its lookup (with the shell's substitute name),
// calls that answer through a callback, and the reading of its answers.
import { platform } from '@/platform'
import type { NativePlugin } from '@/platform'

export const AUTO_APP_PLUGIN = 'Brivel-AutoApp'
/** a shell whose auto-launch plugin lacks the operation asked for */
export const NO_AUTO_START = '当前版本不支持一键启动，请更新应用'
/** shells without the auto-launch plugin carry its operations under this name */
const AUTO_APP_SUBSTITUTE = 'Netease-QiyuModule'

/** the dialog style of a start that may show the plugin's own dialog */
export const DIALOG_STYLE = {
  bgRoundCorner: 10,
  buttonBean: {
    btnRoundCorner: 4,
    btnNormalBgColor: '#EE281D',
    btnPressBgColor: '#BE2018',
    btnOrientation: 6,
    btnNormalGradients: ['#EE281D', '#FB7573'],
    btnPressGradients: ['#BE2018', '#C85D5C'],
  },
}

export interface PermissionData {
  writePermission?: boolean
  accessibilityPermission?: boolean
  windowPermission?: boolean
}

export interface PluginAnswer {
  code: string
  msg: string
  data: PermissionData | null
}

/** looked up at each use, so a changed device answer applies to the next start */
export function autoAppPlugin(): NativePlugin | null {
  return platform.plugins.get(AUTO_APP_PLUGIN) ?? platform.plugins.get(AUTO_APP_SUBSTITUTE)
}

/** the face capture is asked of the auto-launch plugin alone */
export function faceRecordPlugin(): NativePlugin | null {
  return platform.plugins.get(AUTO_APP_PLUGIN)
}

export function offers(p: NativePlugin | null, op: string): p is NativePlugin {
  return !!p && typeof p[op] === 'function'
}

/** calls an operation that answers through its callback; resolves with the first answer */
export function callWithAnswer(p: NativePlugin, op: string, options: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let done = false
    try {
      p[op](options, (answer: unknown) => {
        if (done) return
        done = true
        resolve(answer)
      })
    } catch (e) {
      reject(e)
    }
  })
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** an answer as a record; a text answer is read as its JSON */
export function readPluginAnswer(raw: unknown): PluginAnswer {
  let v = raw
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      v = null
    }
  }
  if (!isRecord(v)) return { code: '', msg: '', data: null }
  const data = isRecord(v.data) ? (v.data as PermissionData) : null
  return { code: v.code === undefined || v.code === null ? '' : String(v.code), msg: typeof v.msg === 'string' ? v.msg : '', data }
}

export const isStarted = (a: PluginAnswer): boolean => a.code === '0000' || a.code === '00'
