// What the launch relies on of the device: the auto-launch plugin's answers per
// system, the iOS risk plugin, the Android build facts, the stand-in game app,
// recorded settings intents, and changing a plugin between two steps.
import { describe, it, expect, vi } from 'vitest'
import type { Platform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createFakePlatform } from '@/platform/fake'
import { baseProfile } from '@/platform/profile'

/**
 * What the cases need of either shell. setPlugin replaces the whole record of a plugin, and
 * intents() gives the first argument of the recorded openSettings calls in order.
 */
type Shell = { p: Platform; setPlugin(name: string, record: Record<string, unknown> | null): void; intents(): unknown[] }

const shells: [string, (os: 'android' | 'ios') => Shell][] = [
  [
    'browser',
    (os) => {
      const p = createBrowserPlatform({ profile: baseProfile(os) })
      // Read after createBrowserPlatform, so that the handle belongs to the platform just made.
      const host = (window as any).__talmoro
      return {
        p,
        setPlugin: (n, r) => host.shell.setPlugin(n, r),
        intents: () => p.records.filter((r) => r.op === 'openSettings').map((r) => r.args[0]),
      }
    },
  ],
  [
    'fake',
    (os) => {
      const f = createFakePlatform({ profile: os })
      // The fake keeps its calls in log where the browser shell has records; the entries have the
      // same op and args, so both reduce to one list.
      return { p: f, setPlugin: (n, r) => f.setPlugin(n, r), intents: () => f.log.filter((e) => e.op === 'openSettings').map((e) => e.args[0]) }
    },
  ],
]

describe.each(shells)('%s shell', (_name, make) => {
  it('Android: the auto-launch plugin answers by its contract; the build facts are there after start', async () => {
    const { p } = make('android')
    // Lets pending dynamic imports finish before the build facts are read further down.
    await vi.dynamicImportSettled()
    const auto = p.plugins.get('Brivel-AutoApp')!
    const cb = vi.fn()
    // The answer comes twice, as the return value and through the callback, and both have to be
    // the same.
    expect(auto.auto({ sign: 'X' }, cb)).toEqual({ code: '0000', msg: '', data: {} })
    expect(cb).toHaveBeenCalledWith({ code: '0000', msg: '', data: {} })
    expect(auto.getCache({})).toBe('')
    expect(auto.faceRecord({ sign: 'X' })).toBeNull()
    expect(auto.safeguardAnalysis({ sign: 'X', type: 1 }, vi.fn()).code).toBe('0000')
    expect(p.plugins.get('Risk-Info')).toBeNull()
    expect(p.device.buildProperty('ro.build.version.release')).toBe('13')
    // Any value will do on Android as long as it is not empty; on iOS the same property reads as
    // "".
    expect(p.device.buildProperty('android_id')).not.toBe('')
    expect(p.device.buildProperty('ro.build.fingerprint')).toMatch(/release-keys$/)
  })

  it('iOS: check only on the auto-launch plugin, and the risk plugin with three texts', () => {
    const { p } = make('ios')
    const auto = p.plugins.get('Brivel-AutoApp')!
    // The exact list of keys matters: the Android methods such as auto and getCache must be absent
    // here, not merely answer differently.
    expect(Object.keys(auto)).toEqual(['check'])
    expect(p.device.buildProperty('android_id')).toBe('')
    const risk = p.plugins.get('Risk-Info')!
    for (const op of ['getRiskInfo', 'getInfo', 'getHeaders']) expect(typeof risk[op]({})).toBe('string')
  })

  it('launches the stand-in game by its address; settings intents are recorded', async () => {
    const s = make('android')
    // The scheme finds the app, and the query after it does not stand in the way; a scheme no app
    // answers to rejects.
    await expect(s.p.apps.launch({ scheme: 'tmgame://start?code=1' })).resolves.toBeUndefined()
    await expect(s.p.apps.launch({ scheme: 'nogame://x' })).rejects.toThrow()
    s.p.permissions.openSettings('android.settings.ACCESSIBILITY_SETTINGS')
    expect(s.intents()).toEqual(['android.settings.ACCESSIBILITY_SETTINGS'])
  })

  it('a plugin changed between two steps answers anew; null removes it', () => {
    const s = make('android')
    // A record maps method names to answers, so this one gives a plugin whose auto() returns code
    // "11".
    s.setPlugin('Brivel-AutoApp', { auto: { code: '11', msg: '', data: { windowPermission: false } } })
    // The plugin is fetched again after each change, because the case is about what get() hands
    // out from then on.
    expect(s.p.plugins.get('Brivel-AutoApp')!.auto({}, vi.fn()).code).toBe('11')
    s.setPlugin('Brivel-AutoApp', null)
    expect(s.p.plugins.get('Brivel-AutoApp')).toBeNull()
  })
})
