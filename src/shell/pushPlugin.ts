// The push plugin's loading at launch, apart from the registration so the
// launch does not carry the registration's code (it runs after the home tab).
import { platform } from '@/platform'
import { settings } from '@/shell/settings'

/**
 * Android shells load their push plugin for its side effects, except in the
 * distribution channels named by the channel marker.
 */
export function loadPushPlugin(): void {
  if (platform.device.systemInfo().platform !== 'android') return
  const runtime = platform.device.runtimeChannel() || ''
  const marker = settings.channelMarker
  if (runtime && marker && runtime.includes(marker)) return
  platform.plugins.get('JY-JPush')
}
