// Identity headers of every request, read afresh from storage and the store.
import { platform } from '@/platform'
import { getChannel, getChannelWBFX, getPlatform, getPlatformNumber } from '@/shell/utils'

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** storage `clientType` as 70, 60 or anything else; number or text alike */
export function clientTypeOf(value: unknown): 70 | 60 | 0 {
  const t = typeof value === 'string' ? value.trim() : value
  if (t === 70 || t === '70') return 70
  if (t === 60 || t === '60') return 60
  return 0
}

/** the identity headers for a request; `token` adds authToken when not empty */
export function identityHeaders(token?: string): Record<string, string> {
  const get = <T = unknown>(key: string) => platform.storage.get<T>(key)
  const clientType = clientTypeOf(get('clientType'))
  const channel = get('channel')
  const channelWBFX = getChannelWBFX()

  const agent = {
    terminal: clientType === 70 ? 3 : clientType === 60 ? 2 : 1,
    channel: present(channelWBFX) ? channelWBFX : channel,
  }
  const tml = {
    terminal: getPlatformNumber(),
    platform: clientType === 70 ? 70 : clientType === 60 ? 60 : 30,
  }
  // The channel record only fixes the key order; every value is laid over it.
  const from = Object.assign({}, getChannel() ?? {}, {
    source: get('source'),
    channel,
    identifier: present(get('tempDeviceId')) ? get('tempDeviceId') : '',
    packageName: present(get('tempPackageName')) ? get('tempPackageName') : '',
    cid: getPlatform() === 'IOS' ? 'ios' : 'android',
  })

  const headers: Record<string, string> = {
    'X-Requested-With': 'XMLHttpRequest',
    Agent: JSON.stringify(agent),
    tml: JSON.stringify(tml),
    from: JSON.stringify(from),
  }
  if (present(token)) headers.authToken = String(token)
  return headers
}
