// 关于我们: the version with its channel, the update check, and the support
// identifiers that five taps on the logo reveal.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { appInfo } from '@/shell/api'
import { quiet } from '@/shell/http'
import { getStore } from '@/shell/storageKeys'
import { getChannel, getPlatform } from '@/shell/utils'
import { copyContent } from '@/shell/utils/clipboard'
import { createTimers } from '@/shell/utils/timers'
import { runVersionCheck, versionCheckBody } from '@/shell/versionCheck'

/**
 * Compared with >=, so further taps keep the identifiers visible.
 */
export const TAPS_TO_REVEAL = 5
export const LONG_PRESS_MS = 600

/** the version line: Android names the channel and the invite channel, iOS the channel only */
export function versionLine(ios: boolean, version: string, channelId: string, inviteCodeWBFX: string): string {
  // With version 1.2.0, channel a and invite channel b this gives "v1.2.0-a" on iOS and
  // "v1.2.0-a-b" elsewhere.
  return ios ? `v${version}-${channelId}` : `v${version}-${channelId}-${inviteCodeWBFX}`
}

/**
 * Only null and undefined become empty; 0 and false keep their text form.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Loading fills the version and identifier refs from the device, the channel and storage, while a
 * background check sets the update note. The timer set is cleared on unload, so a pending long
 * press cannot copy after the page has gone.
 */
export function useAboutUsPage() {
  const version = ref('')
  const isIOS = ref(false)
  const channelId = ref('')
  const inviteCodeWBFX = ref('')
  const sourceTxt = ref('')
  const appid = ref('')
  const deviceId = ref('')
  const count = ref(0)
  const isHasNew = ref(false)
  let checking = false
  const timers = createTimers()
  // The long press now waiting, or null when none is.
  let press: ReturnType<typeof timers.later> | null = null
  onUnload(() => timers.clearAll())

  const line = computed(() => versionLine(isIOS.value, version.value, channelId.value, inviteCodeWBFX.value))
  // The count only grows, so once revealed the identifiers stay until the page is opened anew.
  const revealed = computed(() => count.value >= TAPS_TO_REVEAL)

  onLoad(() => {
    // silent: only the note beside "检查更新" follows the answer
    void quiet(appInfo.jcv(versionCheckBody())).then((res) => {
      // A missing type becomes NaN and matches neither value. When no answer came, the note is
      // left as it was.
      const type = Number(res?.object?.type)
      if (res) isHasNew.value = type === 1 || type === 2
    })
    const app = platform.device.appInfo()
    isIOS.value = getPlatform() === 'IOS'
    version.value = app.versionName
    appid.value = app.appId
    const channel = getChannel() ?? {}
    // Values follow the key order of the channel object, and an absent value still takes its place
    // between the commas.
    sourceTxt.value = Object.values(channel).map(text).join(',')
    channelId.value = text(channel.channel)
    deviceId.value = text(getStore('tempDeviceId'))
    inviteCodeWBFX.value = text(getStore('channelWBFX'))
  })

  function tapLogo(): void {
    count.value++
  }

  // The visible check, run on request: it updates the same note as the silent one on load and adds
  // a toast when nothing newer exists. Taps during a running check are ignored.
  async function checkUpdate(): Promise<void> {
    if (checking) return
    checking = true
    try {
      const outcome = await runVersionCheck()
      // a failure has been shown by the client
      if (outcome === 'failed') return
      isHasNew.value = outcome !== 'none'
      if (outcome === 'none') platform.ui.toast({ title: '当前已是最新版本', icon: 'none' })
    } finally {
      checking = false
    }
  }

  function copy(value: string): void {
    copyContent({
      content: value,
      success: () => platform.ui.toast({ title: '复制成功', icon: 'none' }),
      error: (message) => platform.ui.toast({ title: message, icon: 'none' }),
    })
  }

  /** a long press on an identifier line copies it */
  function pressStart(value: string): void {
    // Drops a press still waiting, so at most one copy is pending.
    pressEnd()
    press = timers.later(() => {
      // Cleared before copying, so the pressEnd that follows on release finds no timer to cancel.
      press = null
      copy(value)
    }, LONG_PRESS_MS)
  }

  // Releasing before LONG_PRESS_MS has passed cancels the copy; afterwards this has no effect.
  function pressEnd(): void {
    if (press) timers.clear(press)
    press = null
  }

  return { pressStart, pressEnd, version, line, sourceTxt, appid, deviceId, isHasNew, revealed, tapLogo, checkUpdate, copy }
}
