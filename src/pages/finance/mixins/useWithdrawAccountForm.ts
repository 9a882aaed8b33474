// The withdrawal-account form both account pages share: the one read at load,
// add or modify mode, the holder text, the SMS countdown, the form rules and
// the save. Each page brings its own way to the SMS code (the captcha relay or
// the picture captcha) and what follows a save.
import { computed, ref } from 'vue'
import { onLoad, onUnload, usePageActive } from '@/platform/page'
import { quiet, rethrowUnexpected } from '@/shell/http'
import { finance, type SmsCodeRequest, type WithdrawAccount } from '@/shell/api'
import { useCountdown } from '@/shell/login/countdown'
import { smsSentToast } from '@/shell/login/sms'
import { textToast } from '@/shell/utils'
import { createTimers } from '@/shell/utils/timers'
import { checkForm, type FormRule } from '@/shell/validation/form'

export const ACCOUNT_RULES: readonly FormRule[] = [
  { name: 'acc', checkType: 'notnull', errorMsg: '请输入支付宝账户' },
  { name: 'acc', checkType: 'aliAccount', errorMsg: '请输入正确的提现账户' },
  { name: 'curInputYZMTxt', checkType: 'notnull', errorMsg: '请输入验证码' },
]

/** "*" and the name from its second character when verified, else "未实名" */
export function holderText(identity: WithdrawAccount['userBaseRes']): string {
  if (Number(identity?.realAuthStatus) !== 1) return '未实名'
  return `*${String(identity?.realName ?? '').slice(1)}`
}

export type AccountMode = 'add' | 'modify'

export function useWithdrawAccountForm() {
  const active = usePageActive()
  const data = ref<WithdrawAccount>({})
  const acc = ref('')
  const curInputYZMTxt = ref('')
  const busy = ref(false)
  const smsAsking = ref(false)
  const timers = createTimers()
  onUnload(() => timers.clearAll())

  const countdown = useCountdown({ from: 60, end: 'after-zero' })
  const smsText = computed(() => (countdown.running.value ? `${countdown.remaining.value}s后重发` : '点击获取'))
  const smsLocked = computed(() => countdown.running.value || smsAsking.value)

  const identity = computed(() => data.value.userBaseRes ?? null)
  const bound = computed(() => data.value.userBindAccountRes ?? null)
  const mode = computed<AccountMode>(() => (bound.value ? 'modify' : 'add'))
  const verified = computed(() => Number(identity.value?.realAuthStatus) === 1)
  const holder = computed(() => holderText(identity.value))
  const scenario = computed(() => (mode.value === 'modify' ? 'withdrawModify' : 'withdrawAdd'))

  onLoad(() => {
    // a failed read leaves the identity unverified; the client has shown why
    void quiet(finance.addWithdrawAccount()).then((res) => {
      if (!res?.object) return
      data.value = res.object
      if (res.object.userBindAccountRes) acc.value = String(res.object.userBindAccountRes.accountNo ?? '')
    })
  })

  /** the code field keeps digits only */
  function setCode(text: string): void {
    curInputYZMTxt.value = String(text ?? '').replace(/\D+/g, '')
  }

  /** asks for the SMS code; true when it went out and the countdown started */
  async function sendCode(req: SmsCodeRequest): Promise<boolean> {
    if (smsLocked.value) return false
    smsAsking.value = true
    try {
      await finance.getSmsCodeSigned(req)
    } catch (e) {
      rethrowUnexpected(e)
      return false
    } finally {
      smsAsking.value = false
    }
    countdown.start()
    if (active()) smsSentToast(String(identity.value?.mobilePhone ?? ''))
    return true
  }

  /** the rules, then the save; `after` runs `delay` ms after a success */
  async function save(after: () => void, delay: number): Promise<void> {
    if (busy.value) return
    const checked = checkForm({ acc: acc.value.trim(), curInputYZMTxt: curInputYZMTxt.value }, ACCOUNT_RULES)
    if (!checked.ok) {
      textToast(checked.error)
      return
    }
    busy.value = true
    const accountNo = acc.value.trim()
    const modify = mode.value === 'modify'
    try {
      if (modify) await finance.modifyUserBindAccount(curInputYZMTxt.value, { accountNo, id: bound.value!.id })
      else await finance.addUserBindAccount(curInputYZMTxt.value, { accountNo, realName: String(identity.value?.realName ?? '') })
    } catch (e) {
      rethrowUnexpected(e)
      return // the client has shown the server's message; the form keeps what was typed
    } finally {
      busy.value = false
    }
    if (!active()) return
    textToast(modify ? '修改成功' : '新增成功')
    timers.later(after, delay)
  }

  return { data, acc, curInputYZMTxt, busy, smsText, smsLocked, mode, verified, holder, scenario, identity, timers, setCode, sendCode, save }
}
