// Whether a download page is shown on a PC: a user agent with none of the
// phone and tablet marks.
import { ref } from 'vue'
import { onMounted } from 'vue'
import { platform } from '@/platform'

const MOBILE_MARKS = ['ipad', 'iphone os', 'midp', 'rv:1.2.3.4', 'ucweb', 'android', 'windows ce', 'windows mobile']

export function isPcAgent(userAgent: string): boolean {
  const ua = String(userAgent ?? '').toLowerCase()
  return !MOBILE_MARKS.some((m) => ua.includes(m))
}

/** the PC test of the page, made when it is mounted */
export function usePcTest() {
  const isPc = ref(false)
  onMounted(() => (isPc.value = isPcAgent(platform.device.systemInfo().userAgent ?? '')))
  return isPc
}

/** a server value as text: numbers and text as they are, anything else empty */
export function textOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
