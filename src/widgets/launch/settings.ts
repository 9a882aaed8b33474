// Android settings screens by their intent action (the launch-permission pops).
import { platform } from '@/platform'
import { getPlatform } from '@/shell/utils'

export const OVERLAY_SETTINGS = 'android.settings.action.MANAGE_OVERLAY_PERMISSION'
export const ACCESSIBILITY_SETTINGS = 'android.settings.ACCESSIBILITY_SETTINGS'

/** news articles that explain the two launch permissions */
export const OVERLAY_ARTICLE = 966
export const ACCESSIBILITY_ARTICLE = 965

/** opens the settings screen of the action on Android (a screen the system lacks: the renter stays on the pop); silent elsewhere */
export function openSettings(action: string): void {
  if (getPlatform() !== 'Android') return
  platform.permissions.openSettings(action)
}
