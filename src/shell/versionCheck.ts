// The app version check of the home pages, the guide page and the game start: an in-app
// package update replaces the current page, a forced update opens its page.
import { platform } from '@/platform'
import { appInfo, type VersionCheck, type VersionCheckRequest } from '@/shell/api'
import { quiet } from '@/shell/http'
import { getPlatform } from '@/shell/utils'
import { FORCE_UPDATE_PAGE, FULL_SCREEN_UPDATE_PAGE } from '@/shell/router/paths'

export type VersionOutcome = 'update' | 'force' | 'none'

export function versionCheckBody(): VersionCheckRequest {
  const app = platform.device.appInfo()
  return { versionName: app.versionName, version: app.versionCode, carrier: getPlatform() === 'IOS' ? 0 : 1 }
}

/** sends the check and follows its answer; a failure changes nothing */
export async function checkVersion(): Promise<VersionOutcome> {
  let info: VersionCheck | null | undefined
  try {
    info = (await appInfo.jcv(versionCheckBody())).object
  } catch {
    return 'none' // the HTTP client has shown the failure
  }
  return followVersion(info)
}

/** opens the update page a check's answer asks for */
export function followVersion(info: VersionCheck | null | undefined): VersionOutcome {
  if (!info || typeof info !== 'object') return 'none'
  const addr = typeof info.upgradeAddress === 'string' ? info.upgradeAddress : ''
  const type = Number(info.type)
  if (type === 2 && String(info.type).trim() !== '') {
    void quiet(platform.pages.redirectTo({ path: FULL_SCREEN_UPDATE_PAGE, query: { isNeedUpdate: '2', addr } }))
    return 'update'
  }
  if (type === 1) {
    // the update page decodes its link once
    void quiet(platform.pages.navigateTo({ path: FORCE_UPDATE_PAGE, query: { link: encodeURIComponent(addr) } }))
    return 'force'
  }
  return 'none'
}
