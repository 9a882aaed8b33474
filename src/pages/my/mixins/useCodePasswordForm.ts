// The two "SMS code + new password" forms of the member centre: the login
// password and the payment password. One form, its texts and call as data.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/platform/page'
import { store } from '@/store'
import { digest } from '@/shell/digest'
import { textToast } from '@/shell/utils'
import { quiet } from '@/shell/http'
import { user, type Envelope } from '@/shell/api'
import { createTimers } from '@/shell/utils/timers'
import { useSmsCodeStep } from '@/shell/login/sms'
import { lengthAndSpaceProblem, MISMATCH_TEXT } from '@/shell/account/passwordRules'

export const BACK_AFTER_SUCCESS = 1500

export interface CodePasswordKind {
  step: 'pwdChange' | 'payment'
  title: string
  /** the toast of an empty new password */
  emptyText: string
  send(smsCode: string, passwordDigest: string): Promise<Envelope<unknown>>
}

export const CODE_PASSWORD_FORMS = {
  loginPassword: {
    step: 'pwdChange',
    title: '设置登录密码',
    emptyText: '请输入新的登录密码',
    send: (smsCode, loginPassword) => user.modifyLoginPassword({ smsCode, loginPassword }),
  },
  payPassword: {
    step: 'payment',
    title: '设置支付密码',
    emptyText: '请输入支付新支付密码',
    send: (smsCode, payPassword) => user.setPayPassword({ smsCode, payPassword }),
  },
} as const satisfies Record<string, CodePasswordKind>

export type CodePasswordFormName = keyof typeof CODE_PASSWORD_FORMS

export function useCodePasswordForm(name: CodePasswordFormName) {
  const kind: CodePasswordKind = CODE_PASSWORD_FORMS[name]
  const smsCode = ref('')
  const newPwd = ref('')
  const confirmNewPwd = ref('')
  const timers = createTimers()
  const sms = useSmsCodeStep(kind.step, { userPhone: () => String(store.state.user.userInfo?.mobilePhone ?? '') })
  onUnload(() => timers.clearAll())

  function problem(): string | null {
    if (!smsCode.value.trim()) return '请输入验证码'
    if (!newPwd.value) return kind.emptyText
    const rule = lengthAndSpaceProblem(newPwd.value)
    if (rule) return rule
    if (newPwd.value !== confirmNewPwd.value) return MISMATCH_TEXT
    return null
  }

  /** a request is under way, or it succeeded and the page is about to go back: further taps send nothing */
  const busy = ref(false)

  async function submit(): Promise<void> {
    if (busy.value) return
    const text = problem()
    if (text) return textToast(text)
    busy.value = true
    try {
      await kind.send(smsCode.value, digest(newPwd.value))
    } catch {
      busy.value = false
      return // the HTTP client has shown its message; the form stays
    }
    textToast('操作成功')
    timers.later(() => void quiet(platform.pages.navigateBack({ delta: 1, animationDuration: 200 })), BACK_AFTER_SUCCESS)
  }

  return { title: kind.title, smsCode, newPwd, confirmNewPwd, sms, busy, submit }
}
