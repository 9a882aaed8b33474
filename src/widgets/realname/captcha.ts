// The captcha step of a real-name attempt: open the captcha page for the
// real-name form and take its answer event.
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { CAPTCHA_PAGE, REAL_NAME_CAPTCHA_EVENT, REAL_NAME_FORM, type CaptchaEventPayload, type CaptchaResult } from './names'
import type { CaptchaFields } from './service'

/**
 * Listens to the real-name captcha event while the page lives. Both
 * verification pages use the one event, so a page takes it over from any
 * earlier listener when it loads.
 */
export function useRealNameCaptcha(handler: (result: CaptchaResult) => void): { ask: () => void } {
  const listener = (payload?: CaptchaEventPayload) => {
    const result = payload?.sendQuery
    if (result && typeof result.ticket === 'string') handler(result)
  }
  onLoad(() => {
    platform.events.off(REAL_NAME_CAPTCHA_EVENT)
    platform.events.on(REAL_NAME_CAPTCHA_EVENT, listener)
  })
  onUnload(() => platform.events.off(REAL_NAME_CAPTCHA_EVENT, listener))
  return { ask: () => void platform.pages.navigateTo({ path: CAPTCHA_PAGE, query: { form: REAL_NAME_FORM } }) }
}

/** the captcha fields of a check; a missing `randstr` stays out of the body */
export function captchaFields(result: CaptchaResult): CaptchaFields {
  const fields: CaptchaFields = { ticket: result.ticket, scenario: 'userRealAuthPersonal', clearCache: false }
  if (result.randstr !== undefined && result.randstr !== null && result.randstr !== '') fields.randstr = result.randstr
  return fields
}
