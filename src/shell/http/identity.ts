// Identity headers of every request, read afresh from storage and the store.
import { getChannel, getChannelWBFX, getPlatform, getPlatformNumber, type ChannelInfo } from '@/shell/utils'
import { present } from '@/shell/utils/present'
import { getStore } from '@/shell/storageKeys'
import { clientTypeOf } from '@/shell/clientType'


const FROM_WITHOUT_RECORD = ['source', 'channel', 'identifier', 'packageName', 'cid']
const FROM_CHANNEL_FIRST = ['channel', 'source', 'cid', 'identifier', 'packageName']
const FROM_SOURCE_FIRST = ['source', 'channel', 'cid', 'identifier', 'packageName']

/** key order of the `from` header, as the channel record (or its absence) gives it */
function fromKeyOrder(record: ChannelInfo | undefined): string[] {
  if (!record) return FROM_WITHOUT_RECORD
  // iOS reads the record from storage rgChannel in the order source, channel, cid
  return getPlatform() === 'IOS' && present(getStore('rgChannel')) ? FROM_SOURCE_FIRST : FROM_CHANNEL_FIRST
}

/**
 * What one request carries in place of the install's own: the login at a shop
 * the install is not bound to yet goes to that shop's base with its identity,
 * while storage still holds the old binding.
 */
export interface RequestScope {
  /** the API base of this request */
  base?: string
  /** stands for storage `clientType` */
  clientType?: number | string
  /** stands for storage `channelWBFX` */
  channelWBFX?: string | number
}

/** the identity headers for a request; `token` adds authToken when not empty */
export function identityHeaders(token?: string, scope?: RequestScope): Record<string, string> {
  const clientType = clientTypeOf(scope && 'clientType' in scope ? scope.clientType : getStore('clientType'))
  const channel = getStore('channel')
  const channelWBFX = scope && 'channelWBFX' in scope ? scope.channelWBFX : getChannelWBFX()

  const agent = {
    terminal: clientType === 70 ? 3 : clientType === 60 ? 2 : 1,
    channel: present(channelWBFX) ? channelWBFX : channel,
  }
  const tml = {
    terminal: getPlatformNumber(),
    platform: clientType,
  }
  const values: Record<string, unknown> = {
    source: getStore('source'),
    channel,
    identifier: present(getStore('tempDeviceId')) ? getStore('tempDeviceId') : '',
    packageName: present(getStore('tempPackageName')) ? getStore('tempPackageName') : '',
    cid: getPlatform() === 'IOS' ? 'ios' : 'android',
  }
  // The channel record only fixes the key order; every value is laid over it.
  // A record with missing parts still fixes the whole order.
  const from: Record<string, unknown> = {}
  for (const key of fromKeyOrder(getChannel())) from[key] = values[key]

  const headers: Record<string, string> = {
    'X-Requested-With': 'XMLHttpRequest',
    Agent: JSON.stringify(agent),
    tml: JSON.stringify(tml),
    from: JSON.stringify(from),
  }
  if (present(token)) headers.authToken = String(token)
  return headers
}
