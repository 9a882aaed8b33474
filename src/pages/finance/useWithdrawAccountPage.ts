// The withdrawal account page: the SMS code through the captcha relay, the
// real-name popup "提示" for an unverified user, and a new withdrawal page
// after a save.
import { ref } from 'vue'
import { platform } from '@/platform'
import { quiet } from '@/shell/http'
import { usePageEvent } from '@/shell/pageEvent'
import { openCaptcha, smsRequestOf, SMS_STEPS } from '@/shell/login/sms'
import type { CaptchaEvent } from '@/shell/loginKeys'
import { textToast } from '@/shell/utils'
import { WITHDRAWAL_PAGE } from '@/shell/router/paths'
import { useWithdrawAccountForm } from './mixins/useWithdrawAccountForm'

export const SAVED_PUSH_MS = 1000

export function useWithdrawAccountPage() {
  const form = useWithdrawAccountForm()
  const realNamePop = ref(false)

  function changeYZMFlag(): void {
    if (!form.verified.value) {
      textToast('请先进行实名认证')
      return
    }
    if (form.smsLocked.value) return
    void quiet(openCaptcha('withdraw'))
  }

  /** the relay's result; one arriving while a code is on its way or counting down is ignored */
  function withdrawSmsCode(ev: CaptchaEvent): void {
    if (form.smsLocked.value || !ev?.sendQuery?.ticket) return
    void form.sendCode(smsRequestOf(SMS_STEPS[form.scenario.value], ev.sendQuery, ''))
  }
  usePageEvent('withdrawSendMessage', withdrawSmsCode)

  function formSubmit(): void {
    if (!form.verified.value) {
      realNamePop.value = true
      return
    }
    void form.save(() => void quiet(platform.pages.navigateTo({ path: WITHDRAWAL_PAGE })), SAVED_PUSH_MS)
  }

  return {
    ...form, realNamePop, changeYZMFlag, withdrawSmsCode, formSubmit,
    // the popup stays open beneath the real-name page
    goRealName: () => void quiet(platform.pages.navigateTo({ name: 'realnameAuth', query: { scene: 3 } })),
  }
}
