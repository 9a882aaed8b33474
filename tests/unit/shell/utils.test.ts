/*
 * Covers the shell helpers for device identity, channel data, text formatting and toasts, on fake
 * Android and iOS devices. The identity and channel helpers try sources in a fixed order, among
 * them storage, plugins and a substitute plugin, so the tests remove plugins one by one to reach
 * the next source. `setIdentifier` works in two steps on iOS, one at once and one on a zero-delay
 * timer, which is why those tests advance the fake clock before reading the final values. The push
 * client id must be read before `getUuid` can use it.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { currentFake, installFakePlatform, type FakePlatformOptions } from '@/platform/fake'
import {
  failToast,
  getChannel,
  getPlatform,
  getPlatformNumber,
  getUuid,
  phoneEncryption,
  publicCountDown,
  readPushClientId,
  removeToken,
  setIdentifier,
  textToast,
} from '@/shell/utils'
import { isTab } from '@/shell/router/paths'
import { startApp, formRulesReady } from '@/app/startup'

/**
 * 32 hex digits without dashes: the version digit 4 stands at position 13 and the variant digit, 8
 * to b, at position 17.
 */
const UUID_V4_HEX = /^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/

/** a shell as start-up finds it, with the push client id read */
async function started(opts: FakePlatformOptions) {
  const fake = installFakePlatform(opts)
  // Has to follow the install, since the id is read from the platform in place at that moment and
  // kept for `getUuid`.
  await readPushClientId()
  return fake
}

describe('platform test', () => {
  it.each([
    ['android', 'Android', 2],
    ['ios', 'IOS', 3],
  ] as const)('%s device: %s, number %i', (profile, name, num) => {
    installFakePlatform({ profile })
    expect(getPlatform()).toBe(name)
    expect(getPlatformNumber()).toBe(num)
  })
})

describe('publicCountDown', () => {
  // 90061 seconds (86400 + 3600 + 60 + 1) give 01 in every field. Fractions are cut, not rounded:
  // 86399.9 stays at 23:59:59 and does not become a day. Two digits are a minimum, so 100 days
  // show as 100, and undefined counts as zero.
  it.each([
    [0, ['00', '00', '00', '00']],
    [undefined, ['00', '00', '00', '00']],
    [59, ['00', '00', '00', '59']],
    [3600, ['00', '01', '00', '00']],
    [86400 + 3600 + 60 + 1, ['01', '01', '01', '01']],
    [100 * 86400, ['100', '00', '00', '00']],
    [86399.9, ['00', '23', '59', '59']],
    [10 * 86400 + 10 * 3600 + 10 * 60 + 10, ['10', '10', '10', '10']],
  ])('%s seconds', (s, [DD, HH, MM, SS]) => {
    expect(publicCountDown(s as number)).toEqual({ DD, HH, MM, SS })
  })
})

describe('phoneEncryption', () => {
  // A run of 11 digits keeps its first three and last four. With 12 digits the first 11 are masked
  // and the last one is left behind them, giving 138****56789; ten digits are too few and pass
  // unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['tel 13812345678 ok', 'tel 138****5678 ok'],
    ['138123456789', '138****56789'],
    ['1381234567', '1381234567'],
    ['', ''],
  ])('%j -> %j', (text, out) => {
    expect(phoneEncryption(text)).toBe(out)
  })
})

describe('isTab', () => {
  // The leading slash is optional and a query is ignored, but the rest must match a tab page
  // exactly: `index-four` is one, `index-five` is not.
  it.each([
    ['/pages/home/index', true],
    ['pages/home/index-four', true],
    ['/pages/my/index-three', true],
    ['/pages/rent-order-list/index', true],
    ['/pages/rent-order-list/index?tab=2', true],
    ['/pages/hall/index', false],
    ['/pages/order-center/index', false],
    ['/pages/home/home', false],
    ['/pages/my/collected-list', false],
    ['/pages/home/index-five', false],
    ['', false],
  ])('%j is %s', (path, tab) => {
    expect(isTab(path)).toBe(tab)
  })
})

describe('toasts', () => {
  it('textToast has no icon and the default time; failToast lasts 2000 ms', () => {
    textToast('hello')
    failToast('bad')
    // `toEqual` ignores properties that are undefined, so the first entry says that no duration
    // was set, leaving the time to the platform.
    expect(currentFake().toasts).toEqual([
      { title: 'hello', icon: 'none' },
      { title: 'bad', icon: 'none', duration: 2000 },
    ])
  })
})

describe('removeToken', () => {
  // The result reads as "failed": false after a removal that worked, true when storage threw. The
  // exception does not reach the caller.
  it('removes Authorization and answers false; true when the removal fails', () => {
    platform.storage.set('Authorization', 'tok')
    expect(removeToken()).toBe(false)
    expect(platform.storage.get('Authorization')).toBe('')
    // Overrides `remove` on the installed fake alone, so the next call throws as a broken storage
    // would.
    const fake = currentFake()
    ;(fake.storage as { remove: (k: string) => void }).remove = () => {
      throw new Error('storage gone')
    }
    expect(removeToken()).toBe(true)
  })
})

describe('getChannel', () => {
  // The text is split at commas into channel, source and cid. A part that is absent gets no key,
  // while an empty part between two commas keeps its key with empty text.
  it.each([
    ['three parts', 'tm_x,src_y,9001', { channel: 'tm_x', source: 'src_y', cid: '9001' }, ['channel', 'source', 'cid']],
    ['no comma', 'solo', { channel: 'solo' }, ['channel']],
    ['empty part kept', 'a,,c', { channel: 'a', source: '', cid: 'c' }, ['channel', 'source', 'cid']],
  ])('Android runtime channel, %s', (_n, text, record, keys) => {
    installFakePlatform({ profile: { runtimeChannel: text } })
    const info = getChannel()
    expect(info).toEqual(record)
    // `toEqual` does not look at key order, so the order is checked separately here.
    expect(Object.keys(info!)).toEqual(keys)
  })

  it('Android without a runtime channel gives no record', () => {
    installFakePlatform({ profile: { runtimeChannel: '' } })
    expect(getChannel()).toBeUndefined()
  })

  // Source comes before channel in this format, the reverse of the Android text. Part 1 is the
  // package name, which `setIdentifier` uses and this record leaves out.
  it('iOS reads storage rgChannel parts 2-4 as source, channel, cid (in that order)', () => {
    installFakePlatform({ profile: 'ios', storage: { rgChannel: 'com.pkg,srcA,chA,cidA' } })
    const info = getChannel()
    expect(info).toEqual({ source: 'srcA', channel: 'chA', cid: 'cidA' })
    expect(Object.keys(info!)).toEqual(['source', 'channel', 'cid'])
  })

  it('iOS without rgChannel asks the channel plugin, else its substitute, else gives nothing', () => {
    const fake = installFakePlatform({ profile: 'ios' })
    expect(getChannel()).toEqual({ channel: 'appstore', source: 'talmoro', cid: '2001' })
    expect(Object.keys(getChannel()!)).toEqual(['channel', 'source', 'cid'])

    // Setting a plugin to null makes it unavailable, which sends the next call to the substitute;
    // removing that one too leaves no source and thus no record.
    fake.setPlugin('Brivel-Channel', null)
    fake.setPlugin('AliCloud-NirvanaPns', { getChannel: { channel: 'ali', source: 's', cid: '7' } })
    expect(getChannel()).toEqual({ channel: 'ali', source: 's', cid: '7' })

    fake.setPlugin('AliCloud-NirvanaPns', null)
    expect(getChannel()).toBeUndefined()
  })
})

describe('setIdentifier', () => {
  it('Android: the tools plugin fills device id and package name', () => {
    installFakePlatform()
    setIdentifier()
    expect(platform.storage.get('tempDeviceId')).toBe('8f3a2c1e9b7d4a6f0c5e1b2d3a4f5e6d')
    expect(platform.storage.get('tempPackageName')).toBe('com.talmoro.app')
  })

  // No source means no write: earlier values are not blanked.
  it('Android without the tools plugin leaves the keys as they were', () => {
    const fake = installFakePlatform({ storage: { tempDeviceId: 'old-id', tempPackageName: 'old.pkg' } })
    fake.setPlugin('Hardune-Tools', null)
    setIdentifier()
    expect(platform.storage.get('tempDeviceId')).toBe('old-id')
    expect(platform.storage.get('tempPackageName')).toBe('old.pkg')
  })

  // The package name is written twice. The tools record gives `com.talmoro.ios` at once, then the
  // timer step replaces it with part 1 of `rgChannel`, so code that reads the key too early sees
  // the first value.
  it('iOS with rgChannel: package name at once from the tools record, then rgChannel part 1 and the service plugin id after the timer', async () => {
    const fake = installFakePlatform({ profile: 'ios', storage: { rgChannel: 'com.rg.pkg,srcA,chA,cidA' } })
    fake.setPlugin('Netease-QiyuModule', { getDeviceId: 'qiyu-device-1' })
    setIdentifier()
    expect(platform.storage.get('tempPackageName')).toBe('com.talmoro.ios')
    expect(platform.storage.get('tempDeviceId')).toBe('')
    // A tick of zero runs the timers that are already due, and with them the second step.
    await fake.clock.tick(0)
    expect(platform.storage.get('tempPackageName')).toBe('com.rg.pkg')
    expect(platform.storage.get('tempDeviceId')).toBe('qiyu-device-1')
  })

  it('iOS with rgChannel but no service plugin uses the shell device id', async () => {
    const fake = installFakePlatform({ profile: 'ios', storage: { rgChannel: 'com.rg.pkg,s,c,i' } })
    fake.setPlugin('Netease-QiyuModule', null)
    setIdentifier()
    await fake.clock.tick(0)
    expect(platform.storage.get('tempDeviceId')).toBe(fake.profile.deviceId)
  })

  // The substitute's `getPackage` answers empty text, which must not replace the package name
  // found in its channel record.
  it('iOS without rgChannel: the substitute plugin answers when the tools plugin is missing; an empty package name is not written', async () => {
    const fake = installFakePlatform({ profile: 'ios' })
    fake.setPlugin('Hardune-Tools', null)
    fake.setPlugin('AliCloud-NirvanaPns', { getChannel: { packageName: 'com.ali.pkg' }, getDeviceId: 'ali-dev', getPackage: '' })
    setIdentifier()
    await fake.clock.tick(0)
    expect(platform.storage.get('tempDeviceId')).toBe('ali-dev')
    expect(platform.storage.get('tempPackageName')).toBe('com.ali.pkg')
  })

  it('runs at start-up (iOS: the rgChannel step waits for the zero-delay timer)', async () => {
    const fake = installFakePlatform({ profile: 'ios', storage: { rgChannel: 'com.rg.pkg,s,c,i' } })
    startApp()
    const p = platform
    expect(p.storage.get('tempPackageName')).toBe('com.talmoro.ios')
    await fake.clock.tick(0)
    expect(p.storage.get('tempPackageName')).toBe('com.rg.pkg')
    expect(p.storage.get('tempDeviceId')).toBe('6b1e0c2a4d3f4a8b9c7e2f1d0a3b5c6e')
    // start-up also loads the form rules; the test ends after them, not while their code still loads
    await formRulesReady()
  })
})

describe('getUuid', () => {
  // Storage keeps the dashed form while callers get it without dashes, so the two patterns differ.
  // Later calls read the stored id again, which keeps it stable for the install.
  it('Android: a v4 UUID without dashes, written once and returned on every later call', () => {
    installFakePlatform()
    const id = getUuid()
    expect(id).toMatch(UUID_V4_HEX)
    expect(platform.storage.get('uuidInfo')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(getUuid()).toBe(id)
    expect(getUuid()).toBe(id)
  })

  it('keeps a stored install id, dashes removed', () => {
    installFakePlatform({ profile: 'ios', storage: { uuidInfo: 'ab-cd-ef' } })
    expect(getUuid()).toBe('abcdef')
  })

  it('iOS: the push client id read at start-up', async () => {
    const fake = await started({ profile: { platform: 'ios', pushClientId: 'push-cid-1' } })
    // Changing the id after start-up shows that `getUuid` uses the value read earlier and does not
    // ask the platform again.
    fake.setPushClientId('changed-later')
    expect(getUuid()).toBe('pushcid1')
    expect(fake.storage.get('uuidInfo')).toBe('push-cid-1')
  })

  // The text 'null' counts as no id, like a real null; otherwise each such device would share the
  // same identifier.
  it.each([null, 'null', ''])('iOS without a push client id (%j): a random v4 UUID', async (cid) => {
    await started({ profile: { platform: 'ios', pushClientId: cid } })
    expect(getUuid()).toMatch(UUID_V4_HEX)
  })
})
