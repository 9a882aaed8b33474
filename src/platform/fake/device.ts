// Device facts and permission answers, from the profile the test chose.
import type { Device, Permissions } from '../types'
import { systemInfoOf, type DeviceProfile } from '../profile'
import { appInfoOf, registeredApp } from '../core/app'
import { androidBuildFacts } from '../androidBuild'

/**
 * Answers device and permission questions by calling `profile()` anew for each one that depends on
 * it, so a profile changed mid-test shows in the next answer. The Android build facts are fetched
 * once per fake device.
 */
export function createFakeDevice(profile: () => DeviceProfile): Device {
  const facts = androidBuildFacts()
  return {
    systemInfo() {
      const p = profile()
      return systemInfoOf(p, p.window)
    },
    networkType: () => Promise.resolve(profile().networkType),
    lockOrientation() {},
    runtimeChannel: () => profile().runtimeChannel,
    deviceId: () => profile().deviceId,
    appInfo: () => appInfoOf(registeredApp()),
    // The profile's own value wins, even an empty one, since ?? passes over only null and
    // undefined.
    buildProperty: (name) => profile().buildProperties[name] ?? (profile().platform === 'android' ? facts[name] : undefined) ?? '',
    // the test host's generator: ids stay unpredictable as on a device
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  }
}

export function createFakePermissions(profile: () => DeviceProfile): Permissions {
  return {
    // A permission without an outcome in the profile counts as granted.
    request: (p) => Promise.resolve(profile().permissions[p] ?? 'granted'),
    openSettings() {},
  }
}
