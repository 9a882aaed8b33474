// Forgotten password, first step: the phone proves itself with an SMS code.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/platform/page'
import { textToast } from '@/shell/utils'
import { quiet } from '@/shell/http'
import { login } from '@/shell/api'
import { createTimers } from '@/shell/utils/timers'
import { useSmsCodeStep } from '@/shell/login/sms'
import { UPDATE_PASSWORD_PAGE } from '@/shell/router/paths'
import { GUARD_AFTER_REFUSAL, GUARD_AFTER_SUCCESS, NEXT_AFTER_SUCCESS } from './mixins/resetTimes'
import { isPhoneNumber } from '@/shell/validation/rules'

/**
 * next() shows a toast for the first check that fails, sends the phone and code, and opens the
 * password page only after the server accepts them.
 */
export function useForgetPasswordPage() {
  const phone = ref('')
  const smsCode = ref('')
  const busy = ref(false)
  const timers = createTimers()
  const sms = useSmsCodeStep('pwdForget', { phone: () => phone.value })
  const complete = computed(() => !!phone.value && !!smsCode.value)
  // Leaving the page drops the pending timers, so the delayed move to the password page does not
  // fire from a page already gone.
  onUnload(() => timers.clearAll())

  async function next(): Promise<void> {
    // Read once: the number the server accepted is the one handed to the next page, even if the
    // field is edited while the request runs.
    const p = phone.value
    if (!p) return textToast('请输入手机号码')
    if (!isPhoneNumber(p)) return textToast('请输入正确手机号码')
    if (!smsCode.value) return textToast('请输入验证码')
    // Checked after the field checks and before the request, so a second tap sends nothing while
    // the first is pending or its guard is still running.
    if (busy.value) return
    busy.value = true
    try {
      await login.resetPasswordOne({ mobilePhone: p, smsCode: smsCode.value })
    } catch {
      timers.later(() => (busy.value = false), GUARD_AFTER_REFUSAL)
      return
    }
    timers.later(() => (busy.value = false), GUARD_AFTER_SUCCESS)
    textToast('操作成功')
    timers.later(() => void quiet(platform.pages.navigateTo({ path: UPDATE_PASSWORD_PAGE, query: { userPhone: p } })), NEXT_AFTER_SUCCESS)
  }

  return { phone, smsCode, busy, complete, sms, next }
}
