// Which device the browser plays: `?device=ios|android` in the address picks
// the base profile (default Android); a JSON object in localStorage
// 'talmoro-device' overrides its fields (see applyOverrides).
import { applyOverrides, baseProfile, checkedOverrides, isSystemName, type DeviceProfile } from '../profile'

export const DEVICE_KEY = 'talmoro-device'

export function chooseProfile(): DeviceProfile {
  let overrides: Partial<DeviceProfile> | null = null
  try {
    const raw = window.localStorage.getItem(DEVICE_KEY)
    if (raw) {
      const v = JSON.parse(raw)
      if (v && typeof v === 'object' && !Array.isArray(v)) overrides = checkedOverrides(v)
    }
  } catch (e) {
    console.warn(`[device] ${DEVICE_KEY} is not a JSON object; ignored`, e)
  }
  const asked = new URLSearchParams(window.location.search).get('device')
  const base = asked === 'ios' || asked === 'android' ? asked : overrides?.platform === 'ios' ? 'ios' : 'android'
  // an override may name another system (neither iOS nor Android) on the base profile
  const named = overrides?.platform
  const platform = asked !== base && isSystemName(named) ? (named as string) : base
  const { platform: _ignored, ...rest } = overrides ?? {}
  return { ...applyOverrides(baseProfile(base), rest), platform }
}
