// Unlock by code: the typed code is looked up, the device's real-name need is
// asked, and the unlock-code order page (or first the no-login real-name page)
// opens. On Android a signed-in user grants the storage permission and the
// device id is read again before the lookup.
import { ref } from 'vue'
import { platform, type NativePlugin } from '@/platform'
import { order } from '@/shell/api'
import { quiet } from '@/shell/http'
import { setStore } from '@/shell/storageKeys'
import { REALNAME_NOLOGIN_PAGE, UNLOCK_ORDER_PAGE, loginPagePath } from '@/shell/router/paths'
import { getPlatform, getToken, readIosIdentity, setIdentifier } from '@/shell/utils'
import type { Timers } from '@/shell/utils/timers'
import { present } from '@/shell/utils/present'
import { STORAGE_PERMISSION } from '@/shell/permissions'

export const UNLOCK_GUARD_MS = 500
/** the longest wait for the tools plugin's device id before the lookup goes out anyway */
export const DEVICE_ID_WAIT_MS = 3000
/** the maker's other app carrying this page answers its identity directly */
export const DIRECT_ANSWER_PACKAGE = 'com.quenzo.app'

const toolsPlugin = () => platform.plugins.get('Hardune-Tools') ?? platform.plugins.get('AliCloud-NirvanaPns')

function keep(key: 'tempDeviceId' | 'tempPackageName', value: unknown): void {
  if (present(value)) setStore(key, String(value))
}

/** calls a plugin operation; false when it is missing or throws */
function call(p: NativePlugin | null, op: string, ...args: unknown[]): { ok: boolean; value?: unknown } {
  if (!p || typeof p[op] !== 'function') return { ok: false }
  try {
    return { ok: true, value: p[op](...args) }
  } catch {
    return { ok: false }
  }
}

/** a real-name need's status as a number; NaN for anything that is not one */
export function needStatus(need: unknown): number {
  const s = need && typeof need === 'object' ? (need as { status?: unknown }).status : undefined
  if (typeof s === 'number') return s
  if (typeof s === 'string' && s.trim() !== '') return Number(s)
  return NaN
}

export function useUnlock(timers: Timers, alive: () => boolean) {
  const unlockCode = ref('')
  const checkFlag = ref(true)

  async function lookup(code: string): Promise<void> {
    try {
      const res = await order.selectOrderLoginPassWord({ loginPassword: code })
      if (res.responseCode !== '0000') return // the client has handled a forced logout
    } catch {
      return // the client has shown the refusal
    }
    let need: unknown
    try {
      need = (await order.isNeedRealAuth()).object
    } catch {
      return
    }
    if (!alive()) return
    const status = needStatus(need)
    if (status === 0 || status === 1) {
      void quiet(platform.pages.navigateTo({ path: UNLOCK_ORDER_PAGE, query: { loginPassword: code } }))
    } else if (status === 2 || status === 3) {
      void quiet(platform.pages.navigateTo({ path: REALNAME_NOLOGIN_PAGE, query: { realAuthStatus: String(status), loginPassword: code } }))
    }
  }

  /** Android after the grant: the device id first, then the lookup (never waiting longer than DEVICE_ID_WAIT_MS) */
  function readIdentityThenLookup(code: string): void {
    setIdentifier()
    const tools = toolsPlugin()
    const pkg = call(tools, 'getPackage')
    if (pkg.ok && pkg.value === DIRECT_ANSWER_PACKAGE) {
      keep('tempDeviceId', call(tools, 'getDeviceId').value)
      keep('tempPackageName', pkg.value)
      void lookup(code)
    } else {
      let sent = false
      const send = () => {
        if (sent || !alive()) return
        sent = true
        timers.clear(wait)
        void lookup(code)
      }
      const wait = timers.later(send, DEVICE_ID_WAIT_MS)
      // a late answer still updates storage, but the lookup has gone out already
      const asked = call(tools, 'getDeviceId', (id: unknown) => {
        keep('tempDeviceId', id)
        send()
      })
      if (!asked.ok) send()
    }
    call(tools, 'getPackage', (name: unknown) => keep('tempPackageName', name))
  }

  async function androidUnlock(code: string): Promise<void> {
    let outcome
    try {
      outcome = await platform.permissions.request(STORAGE_PERMISSION)
    } catch {
      return
    }
    if (!alive()) return
    if (outcome === 'granted') readIdentityThenLookup(code)
    else if (outcome === 'deniedAlways') {
      void platform.ui.modal({ title: '存储权限', content: '您拒绝了存储权限且不再询问，请去设置-应用开启存储权限。' }).catch(() => undefined)
    }
  }

  function unlockByCode(): void {
    if (!checkFlag.value) return
    checkFlag.value = false
    timers.later(() => (checkFlag.value = true), UNLOCK_GUARD_MS)
    const code = unlockCode.value
    if (code === '') {
      platform.ui.toast({ title: '请输入解锁码', icon: 'none', duration: 1000 })
      return
    }
    if (getPlatform() === 'IOS') {
      void lookup(code)
      timers.later(readIosIdentity, 0)
      return
    }
    if (!getToken()) {
      void quiet(platform.pages.navigateTo({ path: loginPagePath() }))
      return
    }
    void androidUnlock(code)
  }

  return { unlockCode, checkFlag, unlockByCode }
}
