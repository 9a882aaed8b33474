// Which device the browser plays: `?device=ios|android` in the address picks
// the base profile (default Android); a JSON object in localStorage
// 'talmoro-device' overrides its fields (see applyOverrides).
import { applyOverrides, baseProfile, checkedOverrides, type DeviceProfile } from '../profile'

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
  const platform = asked === 'ios' || asked === 'android' ? asked : overrides?.platform === 'ios' ? 'ios' : 'android'
  const { platform: _ignored, ...rest } = overrides ?? {}
  return { ...applyOverrides(baseProfile(platform), rest), platform }
}
