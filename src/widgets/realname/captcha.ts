// The captcha step of a real-name attempt: open the captcha page for the
// real-name form and take its answer event.
import { platform } from '@/platform'
import type { AppEventHandler, CaptchaResult } from '@/shell/events'
import { usePageEvent } from '@/shell/pageEvent'
import { CAPTCHA_PAGE } from '@/shell/router/paths'
import type { RealNameCaptchaFields } from '@/shell/api'

/** the captcha page's form name for a real-name attempt */
export const REAL_NAME_FORM = 'realName'

/**
 * Listens to the real-name captcha event while the page lives. Both
 * verification pages use the one event, so a page takes it over from any
 * earlier listener when it loads.
 */
export function useRealNameCaptcha(handler: (result: CaptchaResult) => void): { ask: () => void } {
  const listener: AppEventHandler<'realNameSendMessage'> = (payload) => {
    // the payload comes from the captcha web page: read it with care
    const result = payload?.sendQuery
    if (result && typeof result.ticket === 'string') handler(result)
  }
  usePageEvent('realNameSendMessage', listener)
  return { ask: () => void platform.pages.navigateTo({ path: CAPTCHA_PAGE, query: { form: REAL_NAME_FORM } }) }
}

/** the captcha fields of a check; a missing `randstr` stays out of the body */
export function captchaFields(result: CaptchaResult): RealNameCaptchaFields {
  const fields: RealNameCaptchaFields = { ticket: result.ticket, scenario: 'userRealAuthPersonal', clearCache: false }
  if (result.randstr !== undefined && result.randstr !== null && result.randstr !== '') fields.randstr = result.randstr
  return fields
}
