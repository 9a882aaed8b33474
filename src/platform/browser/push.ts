// Push: the client record comes from the profile; local notifications show as
// a banner at the top, and a tap on it is a notification click.
import type { Push } from '../types'
import type { DeviceProfile } from '../profile'
import { createPushHandlers } from '../core/push'

export function createPush(profile: () => DeviceProfile, record: (op: string, args: unknown[]) => void) {
  const handlers = createPushHandlers()

  function banner(o: { content: string; payload?: string; title?: string }) {
    const el = document.createElement('div')
    el.className = 'talmoro-notification'
    el.setAttribute('role', 'status')
    Object.assign(el.style, {
      position: 'fixed', left: '8px', right: '8px', top: 'calc(var(--status-bar-height, 0px) + 8px)', zIndex: '4000',
      background: 'rgba(255,255,255,0.97)', color: '#1a1a1a', borderRadius: '12px', padding: '10px 14px',
      boxShadow: '0 4px 16px rgba(0,0,0,0.18)', fontSize: '14px', lineHeight: '20px', cursor: 'pointer',
    })
    const title = document.createElement('div')
    title.style.fontWeight = '600'
    title.textContent = o.title || 'Talmoro'
    const text = document.createElement('div')
    text.textContent = o.content
    el.append(title, text)
    const remove = () => el.remove()
    el.addEventListener('click', () => {
      remove()
      handlers.click({ content: o.content, title: o.title, payload: o.payload })
    })
    document.body.appendChild(el)
    setTimeout(remove, 4000)
  }

  const api: Push = {
    clientInfo: () => Promise.resolve({ clientid: profile().pushClientId, appid: 'talmoro', appkey: 'standin' }),
    onReceive: handlers.onReceive,
    onClick: handlers.onClick,
    createLocalNotification(o) {
      record('createLocalNotification', [o])
      banner(o)
    },
  }
  return {
    api,
    /** a push message arrives (browser tests) */
    emit: handlers.emit,
    /** the user taps a notice (browser tests) */
    click: handlers.click,
  }
}
