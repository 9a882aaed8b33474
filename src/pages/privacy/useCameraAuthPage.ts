// Camera permission page: explains the camera permission and asks the system
// for it when the user agrees. Only a refusal for good keeps the page open.
import { platform } from '@/platform'
import type { PermissionOutcome } from '@/platform'
import { textToast } from '@/shell/utils'
import { settings } from '@/shell/settings'
import { CAMERA_PERMISSION, DENIED_FOR_GOOD_TEXT } from '@/shell/permissions'


function back(): void {
  void platform.pages.navigateBack({ delta: 1, animationDuration: 200 })
}

export function useCameraAuthPage() {
  /** the app asking, as the build names it */
  const asker = `${settings.appName}需要您的以下权限`

  /** "拒绝" */
  function refuse(): void {
    back()
  }

  /** "允许" */
  async function allow(): Promise<void> {
    let outcome: PermissionOutcome
    try {
      outcome = await platform.permissions.request(CAMERA_PERMISSION)
    } catch {
      outcome = 'failed'
    }
    if (outcome === 'deniedAlways') {
      textToast(DENIED_FOR_GOOD_TEXT)
      return
    }
    // granted, refused this time, or failed: the opening page picks again itself
    back()
  }

  return { asker, refuse, allow }
}
