// The channel part of the login tool's `device-header`, read at start-up. Kept
// apart from the login-tool module so start-up does not load its cipher.
import { getChannel } from '@/shell/utils'

const CHANNEL_KEYS = ['channel', 'source', 'cid']

function readChannelPart(): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  // no channel record: the header goes without its fields
  const record = getChannel() as Record<string, unknown> | null | undefined
  if (record && typeof record === 'object') {
    for (const key of Object.keys(record)) if (CHANNEL_KEYS.includes(key)) fields[key] = record[key]
  }
  return fields
}

let channelFields: Record<string, unknown> | null = null

/** reads the channel record the device header carries from now on (start-up) */
export function loadDeviceHeaderChannel(): void {
  channelFields = readChannelPart()
}

/** the channel fields of the header; read now when start-up has not yet */
export function deviceHeaderChannel(): Record<string, unknown> {
  if (channelFields === null) loadDeviceHeaderChannel()
  return channelFields ?? {}
}
