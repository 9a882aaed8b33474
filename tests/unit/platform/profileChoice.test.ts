// Device-profile overrides from localStorage: each field is checked against the profile's type.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseProfile, DEVICE_KEY } from '@/platform/browser/profileChoice'
import { androidProfile } from '@/platform/profile'

// The override lives in localStorage, outside any test, so leaving it there would change the
// profile that the next test chooses.
afterEach(() => {
  window.localStorage.removeItem(DEVICE_KEY)
  vi.restoreAllMocks()
})

/**
 * The overrides must be stored before chooseProfile runs, since it takes no argument and reads
 * them from there.
 */
function choose(overrides: unknown) {
  window.localStorage.setItem(DEVICE_KEY, JSON.stringify(overrides))
  return chooseProfile()
}

describe('device overrides', () => {
  it.each([
    ['safeAreaInsets', null],
    ['safeAreaInsets', { top: '10' }],
    ['statusBarHeight', '24'],
    ['brand', 7],
    ['installedApps', 'weixin'],
    ['plugins', ['Pemrix-Channel']],
    ['plugins', { 'Pemrix-Channel': 'on' }],
    ['window', { width: 390 }],
    ['pushClientId', 5],
    ['platform', 'Windows 11'],
    ['platform', 3],
  ])('%s = %j is ignored with a warning; the other fields apply', (field, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The valid model rides along to show that one bad field does not discard the whole override;
    // the bad field falls back to the value of the Android profile.
    const p = choose({ [field]: value, model: 'Override-1' })
    expect((p as any)[field]).toEqual((androidProfile() as any)[field])
    expect(p.model).toBe('Override-1')
    expect(warn).toHaveBeenCalled()
  })

  it('fields of the right type apply, null plugins and push id included', () => {
    const p = choose({ safeAreaInsets: { top: 30, right: 0, bottom: 20, left: 0 }, pushClientId: null, plugins: { 'JY-JPush': null }, networkType: 'none' })
    expect(p.safeAreaInsets.bottom).toBe(20)
    expect(p.pushClientId).toBeNull()
    // A plugin overridden with null is missing from the result altogether, not kept as a key
    // holding null, so an "in" check is reliable.
    expect('JY-JPush' in p.plugins).toBe(false)
    expect(p.networkType).toBe('none')
  })

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['other', 'other'],
  ])('platform %s names the system (another system on the Android base)', (named, want) => {
    expect(choose({ platform: named }).platform).toBe(want)
  })
})
