// The default device header of the login-tool calls.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { platform } from '@/platform'

const channel = vi.hoisted(() => ({ record: undefined as Record<string, string> | undefined, reads: 0 }))

vi.mock('@/shell/cipher', () => ({ encrypt: (text: string) => `enc:${text}` }))
vi.mock('@/shell/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/utils')>()),
  getChannel: () => {
    channel.reads++
    return channel.record
  },
}))

import { defaultDeviceHeader, loadDeviceHeaderChannel } from '@/shell/api/loginTool'

/** the login-tool header as start-up leaves it: the channel record read once */
function load(record: Record<string, string> | undefined) {
  channel.record = record
  channel.reads = 0
  loadDeviceHeaderChannel()
  return { defaultDeviceHeader }
}

const plain = (header: string) => JSON.parse(header.replace(/^enc:/, ''))

beforeEach(() => {
  platform.storage.remove('tempDeviceId')
  platform.storage.remove('tempPackageName')
})

describe('default device header', () => {
  it.each<[string, Record<string, string> | undefined, string]>([
    [
      'Android channel record',
      { channel: 'huawei', source: 'store', cid: 'c-7' },
      '{"channel":"huawei","source":"store","cid":"c-7","identifer":"dev-1","packageName":"com.talmoro.app","os":"ios","form":"app","shell":2}',
    ],
    [
      'iOS record from rgChannel keeps its own order',
      { source: 'appstore', channel: 'ios-main', cid: 'c-9' },
      '{"source":"appstore","channel":"ios-main","cid":"c-9","identifer":"dev-1","packageName":"com.talmoro.app","os":"ios","form":"app","shell":2}',
    ],
    ['no channel record', undefined, '{"identifer":"dev-1","packageName":"com.talmoro.app","os":"ios","form":"app","shell":2}'],
  ])('%s: compact JSON in key order, enciphered', async (_, record, json) => {
    platform.storage.set('tempDeviceId', 'dev-1')
    platform.storage.set('tempPackageName', 'com.talmoro.app')
    const { defaultDeviceHeader } = load(record)
    expect(await defaultDeviceHeader()).toBe(`enc:${json}`)
  })

  it('carries empty texts for unwritten device keys, os "ios" and shell as a number', async () => {
    const { defaultDeviceHeader } = load({ channel: 'a', source: '', cid: 'android' })
    const sent = plain(await defaultDeviceHeader())
    expect(sent).toMatchObject({ identifer: '', packageName: '', os: 'ios', form: 'app', shell: 2 })
    expect(typeof sent.shell).toBe('number')
  })

  it('takes the channel record read at start-up, not at the call', async () => {
    const { defaultDeviceHeader } = load({ channel: 'at-load', source: 'b', cid: 'c' })
    expect(channel.reads).toBe(1)
    channel.record = undefined
    expect(plain(await defaultDeviceHeader()).channel).toBe('at-load')
  })

  it('reads the channel once but the device keys at every call', async () => {
    const { defaultDeviceHeader } = load({ channel: 'a', source: 'b', cid: 'c' })
    platform.storage.set('tempDeviceId', 'first')
    expect(plain(await defaultDeviceHeader()).identifer).toBe('first')
    platform.storage.set('tempDeviceId', 'second')
    channel.record = { channel: 'changed', source: 'b', cid: 'c' }
    const next = plain(await defaultDeviceHeader())
    expect(next.identifer).toBe('second')
    expect(next.channel).toBe('a')
    expect(channel.reads).toBe(1)
  })
})
