// Push: the client record comes from the profile; messages and notice taps
// are sent by the test; local notifications are recorded.
import type { Push } from '../types'
import type { DeviceProfile } from '../profile'
import { createPushHandlers } from '../core/push'

export function createFakePush(profile: () => DeviceProfile) {
  const handlers = createPushHandlers()
  const notifications: { content: string; payload?: string; title?: string }[] = []
  const push: Push = {
    clientInfo: () => Promise.resolve({ clientid: profile().pushClientId, appid: 'talmoro', appkey: 'standin' }),
    onReceive: handlers.onReceive,
    onClick: handlers.onClick,
    createLocalNotification: (o) => void notifications.push({ ...o }),
  }
  return { push, notifications, emit: handlers.emit, click: handlers.click }
}
