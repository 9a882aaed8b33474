// Forgotten password, second step: the new password for the phone of the first.
import { computed, ref } from 'vue'
import { onLoad, onUnload } from '@/platform/page'
import { textToast } from '@/shell/utils'
import { login } from '@/shell/api'
import { digest } from '@/shell/digest'
import { createTimers } from '@/shell/utils/timers'
import { lettersAndDigits, LETTERS_AND_DIGITS_TEXT, MISMATCH_TEXT } from '@/shell/account/passwordRules'
import { backBy } from '@/shell/account/navigation'
import { GUARD_AFTER_REFUSAL, GUARD_AFTER_SUCCESS, NEXT_AFTER_SUCCESS } from './mixins/resetTimes'

/**
 * The page asks only for the password; the account it belongs to comes from the userPhone
 * parameter set by the first step.
 */
export function useUpdatePasswordPage() {
  const password = ref('')
  const confirm = ref('')
  const busy = ref(false)
  let userPhone = ''
  const timers = createTimers()
  const complete = computed(() => !!password.value && !!confirm.value)
  // Empty when the page is opened without the parameter; submit sends it as it is.
  onLoad((q) => (userPhone = q?.userPhone ?? ''))
  onUnload(() => timers.clearAll())

  async function submit(): Promise<void> {
    if (busy.value) return
    if (!password.value) return textToast('请输入新密码')
    if (!lettersAndDigits(password.value)) return textToast(LETTERS_AND_DIGITS_TEXT)
    // Comes after the letters-and-digits rule, so a password that breaks both gets the rule's
    // message first.
    if (password.value !== confirm.value) return textToast(MISMATCH_TEXT)
    busy.value = true
    try {
      await login.resetPasswordTwo({ newLoginPassword: digest(password.value), mobilePhone: userPhone })
    } catch {
      // A refusal frees the button after 300 ms and keeps both fields, so the user can try again.
      timers.later(() => (busy.value = false), GUARD_AFTER_REFUSAL)
      return
    }
    timers.later(() => (busy.value = false), GUARD_AFTER_SUCCESS)
    textToast('操作成功')
    // Two steps back skip the SMS step, whose code has been used, and reach the page that opened
    // it.
    timers.later(() => void backBy(2), NEXT_AFTER_SUCCESS)
  }

  return { password, confirm, complete, submit }
}
