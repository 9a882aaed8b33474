// The app version check of the home pages and the guide page: an in-app
// package update replaces the current page, a forced update opens its page.
import { platform } from '@/platform'
import { jcv } from '@/shell/api'
import type { Envelope } from '@/shell/http'
import type { VersionInfo } from '@/shell/api/catalogueTypes'
import { getPlatform } from '@/shell/utils'

export const FULL_SCREEN_UPDATE = '/pages/full-screen/update'
export const FORCE_UPDATE = '/pages/force-update/index'

export type VersionOutcome = 'update' | 'force' | 'none'

export function versionCheckBody(): { versionName: string; version: number; carrier: number } {
  const app = platform.device.appInfo()
  return { versionName: app.versionName, version: app.versionCode, carrier: getPlatform() === 'IOS' ? 0 : 1 }
}

function fetchVersion(): Promise<Envelope<VersionInfo>> {
  return jcv(versionCheckBody()).then((r) => r.data as Envelope<VersionInfo>)
}

/** sends the check and follows its answer; a failure changes nothing */
export async function checkVersion(): Promise<VersionOutcome> {
  let info: VersionInfo | undefined
  try {
    info = (await fetchVersion()).object
  } catch {
    return 'none' // the HTTP client has shown the failure
  }
  if (!info || typeof info !== 'object') return 'none'
  const addr = typeof info.upgradeAddress === 'string' ? info.upgradeAddress : ''
  const type = Number(info.type)
  if (type === 2 && String(info.type).trim() !== '') {
    void platform.pages.redirectTo({ path: FULL_SCREEN_UPDATE, query: { isNeedUpdate: '2', addr } }).catch(() => undefined)
    return 'update'
  }
  if (type === 1) {
    // the update page decodes its link once
    void platform.pages.navigateTo({ path: FORCE_UPDATE, query: { link: encodeURIComponent(addr) } }).catch(() => undefined)
    return 'force'
  }
  return 'none'
}
