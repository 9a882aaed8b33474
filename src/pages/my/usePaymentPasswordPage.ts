// Payment settings: whether a payment password is set (and the way to set it)
// and the password-free switch, which changes only with the payment password.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/platform/page'
import { digest } from '@/shell/digest'
import { textToast } from '@/shell/utils'
import { fenToShortYuan } from '@/shell/utils/money'
import { quiet } from '@/shell/http'
import { shop, user, type PayPasswordInfo, type PayPasswordState } from '@/shell/api'
import { PAYMENT_SET_PAGE } from '@/shell/router/paths'

/** the answer's record with its members as numbers and a flag */
export function payInfoOf(value: PayPasswordState | null | undefined): PayPasswordInfo | null {
  if (!value || typeof value !== 'object') return null
  // each member may arrive as a number, a text or a flag
  const v: Record<string, unknown> = { ...value }
  const check = Number(v.payCheck)
  return {
    ...v,
    payCheck: check === -1 || check === 0 ? check : 1,
    payCheckStatus: v.payCheckStatus === true || v.payCheckStatus === 1 || v.payCheckStatus === '1' || v.payCheckStatus === 'true',
    payCheckAmount: Number.isFinite(Number(v.payCheckAmount)) ? Number(v.payCheckAmount) : 0,
  }
}

export function usePaymentPasswordPage() {
  // before the first answer: no switch row, and "去修改" in the first row
  const info = ref<PayPasswordInfo>({ payCheck: 1, payCheckStatus: false, payCheckAmount: 0 })
  const switchOn = ref(false)
  const promptOpen = ref(false)
  const sheetOpen = ref(false)
  const password = ref('')
  const focus = ref(false)
  let former = false

  const noPassword = computed(() => info.value.payCheck === -1)
  const linkText = computed(() => (noPassword.value ? '去设置' : '去修改'))
  const limitYuan = computed(() => fenToShortYuan(info.value.payCheckAmount))

  async function refresh(): Promise<void> {
    let next: PayPasswordInfo | null
    try {
      next = payInfoOf((await shop.checkPassword({})).object)
    } catch {
      return // the former state stays on screen
    }
    if (!next) return
    info.value = next
    switchOn.value = next.payCheck === 0
  }
  onShow(() => void refresh())

  function toSet(): void {
    promptOpen.value = false
    void quiet(platform.pages.navigateTo({ path: PAYMENT_SET_PAGE }))
  }

  /** a tap on the switch's area while no password is set */
  function tapSwitchArea(): void {
    if (noPassword.value) promptOpen.value = true
  }

  /** the switch moved by the user (only while it is enabled) */
  function onSwitch(wanted: boolean): void {
    if (noPassword.value) return
    former = !wanted
    switchOn.value = wanted
    sheetOpen.value = true
    focus.value = true
  }

  function closeSheet(): void {
    sheetOpen.value = false
    focus.value = false
    switchOn.value = former
  }

  async function confirm(): Promise<void> {
    if (!password.value) return textToast('请输入支付密码')
    const wanted = switchOn.value
    try {
      await user.changeNoConfidentiality({ password: digest(password.value), payCheck: wanted ? 0 : 1 })
    } catch {
      closeSheet() // the typed password stays in the field
      return
    }
    sheetOpen.value = false
    focus.value = false
    password.value = ''
    textToast(wanted ? '开通免密成功' : '关闭成功')
  }

  return { info, switchOn, promptOpen, sheetOpen, password, focus, noPassword, linkText, limitYuan, toSet, tapSwitchArea, onSwitch, closeSheet, confirm }
}
