// In-app update: downloads the new package with a progress bar, installs it
// and restarts the app. A failure says so and goes back to the home tab.
import { ref } from 'vue'
import { platform } from '@/platform'
import { createTimers } from '@/shell/utils/timers'
import { onLoad, onUnload } from '@/platform/page'
import type { DownloadTask, Query } from '@/platform'
import { getPlatform, goHome, isWebAddress } from '@/shell/utils'
import { quiet } from '@/shell/http'

export const OPEN_DELAY_MS = 500
export const HOME_DELAY_MS = 500
export const FAIL_TEXT = '热更新失败，请重新打开重试'

export function useUpdatePage() {
  const show = ref(false)
  const percent = ref(0)
  const record = ref<Query>({})
  const isPackageUpdate = ref(false)
  // what the page started ends with it: nothing acts after the user has left
  const timers = createTimers()
  let task: DownloadTask | null = null
  let gone = false

  const later = timers.later

  function fail(): void {
    if (gone) return
    platform.ui.toast({ title: FAIL_TEXT, icon: 'none', position: 'bottom' })
    later(() => {
      show.value = false
      void goHome()
    }, HOME_DELAY_MS)
  }

  async function download(addr: string): Promise<void> {
    try {
      if (!isWebAddress(addr)) throw new Error('not a web address')
      task = platform.apps.download(addr, (p) => {
        percent.value = p
      })
      const res = await task
      task = null
      if (gone) return
      if (res.statusCode !== 200) throw new Error(`download status ${res.statusCode}`)
      await platform.apps.install(res.filePath, { force: false })
    } catch {
      fail()
      return
    }
    if (!gone) platform.apps.restart()
  }

  onLoad((query) => {
    record.value = query ?? {}
    isPackageUpdate.value = String(record.value.isNeedUpdate) === '2'
    if (isPackageUpdate.value) void download(record.value.addr ?? '')
    later(() => {
      show.value = true
    }, OPEN_DELAY_MS)
  })

  onUnload(() => {
    gone = true
    timers.clearAll()
    task?.abort()
    task = null
  })

  /** "去更新": open the address outside the app */
  function goUpdate(): void {
    const addr = record.value.addr
    if (!addr || !isWebAddress(addr)) return
    const opened = getPlatform() === 'IOS' ? platform.apps.launch({ action: addr }) : platform.apps.openURL(addr)
    void quiet(opened)
  }

  return { show, percent, isPackageUpdate, goUpdate }
}
