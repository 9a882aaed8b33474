// Phone rebinding in two steps on one page: the new phone proves itself with a
// code, then the bound phone confirms with a second code.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/platform/page'
import { store } from '@/store'
import { textToast } from '@/shell/utils'
import { quiet } from '@/shell/http'
import { user } from '@/shell/api'
import { createTimers } from '@/shell/utils/timers'
import { useSmsCodeStep } from '@/shell/login/sms'
import { isPhoneNumber } from '@/shell/validation/rules'

export const BACK_AFTER_SUCCESS = 1000

export function useBindPhonePage() {
  const step = ref<1 | 2>(1)
  const newPhone = ref('')
  const newCode = ref('')
  const oldCode = ref('')
  const timers = createTimers()
  const userPhone = () => String(store.state.user.userInfo?.mobilePhone ?? '')
  // one button and one countdown for both steps: the step decides what a captcha result asks for
  const newStep = useSmsCodeStep('newPhone', { phone: () => newPhone.value })
  const oldStep = useSmsCodeStep('oldPhone', { userPhone })
  const sms = computed(() => (step.value === 1 ? newStep : oldStep))
  onUnload(() => timers.clearAll())

  async function next(): Promise<void> {
    const p = newPhone.value
    if (!p) return textToast('请输入手机号码')
    if (!isPhoneNumber(p)) return textToast('请输入正确手机号码')
    if (!newCode.value.trim()) return textToast('请输入验证码')
    try {
      await user.verifyNewPhone({ newPhone: p, smsCode: newCode.value })
    } catch {
      return // step 1 stays with its fields
    }
    textToast('操作成功')
    step.value = 2
    newStep.reset()
    oldStep.reset()
    newCode.value = ''
    oldCode.value = ''
  }

  async function submit(): Promise<void> {
    if (!oldCode.value.trim()) return textToast('请输入验证码')
    try {
      await user.modifyPhone({ newPhone: newPhone.value, smsCode: oldCode.value })
    } catch {
      return
    }
    textToast('操作成功')
    void store.dispatch('changeSevenFishInfo')
    timers.later(() => void quiet(platform.pages.navigateBack({ delta: 1, animationDuration: 200 })), BACK_AFTER_SUCCESS)
  }

  return { step, newPhone, newCode, oldCode, sms, next, submit }
}
