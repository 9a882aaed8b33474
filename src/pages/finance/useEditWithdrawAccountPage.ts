// The older withdrawal-account page a server link can open: the SMS code
// after a picture captcha, the shared real-name prompt as the holder check,
// and back one page after a save.
import { nextTick, ref } from 'vue'
import { platform } from '@/platform'
import { quiet, resolveUrl, rethrowUnexpected } from '@/shell/http'
import { finance, user } from '@/shell/api'
import { textToast } from '@/shell/utils'
import { uuidV4 } from '@/shell/utils/uuid'
import { planPasses, RISK_SCENE, type RealAuthData, type RealNamePromptHandle } from '@/widgets/realname/gate'
import { loadRealNameAuthenModal } from '@/widgets/realname/prompt'
import { useWithdrawAccountForm } from './mixins/useWithdrawAccountForm'

export const SAVED_BACK_MS = 1500
export const CAPTCHA_MAX = 6

export const captchaPicture = (token: string): string => resolveUrl(`/api/captcha/image/${encodeURIComponent(token)}`)

export function useEditWithdrawAccountPage() {
  const form = useWithdrawAccountForm()
  const captchaPop = ref(false)
  const tempUuid = ref('')
  const captchaText = ref('')
  const captchaBusy = ref(false)
  const submitting = ref(false)
  const realAuthData = ref<RealAuthData>({})
  /** bind as ref="realNameAuthenModal" on the placed prompt */
  const realNameAuthenModal = ref<RealNamePromptHandle | null>(null)

  function drawCaptcha(): void {
    tempUuid.value = uuidV4()
  }

  function changeYZMFlag(): void {
    if (!form.verified.value) {
      textToast('请先进行实名认证')
      return
    }
    if (form.smsLocked.value) return
    drawCaptcha()
    captchaPop.value = true
  }

  function cancelCaptcha(): void {
    captchaText.value = ''
    captchaPop.value = false
  }

  async function confirmCaptcha(): Promise<void> {
    if (captchaBusy.value) return
    const typed = captchaText.value.trim()
    if (!typed) {
      textToast('请输入图形验证码')
      return
    }
    captchaBusy.value = true
    try {
      try {
        await finance.checkCaptcha({ ctoken: tempUuid.value, captcha: typed })
      } catch (e) {
        rethrowUnexpected(e)
        return // shown by the client; the popup stays open
      }
      const req = { ctoken: tempUuid.value, captcha: typed, scenario: form.scenario.value }
      captchaText.value = ''
      if (await form.sendCode(req)) captchaPop.value = false
    } finally {
      captchaBusy.value = false
    }
  }

  /** passes for plan 0; otherwise the prompt opens with the answer */
  async function holderCheck(): Promise<boolean> {
    let res
    try {
      res = await user.checkRealAuthConfig({ scene: RISK_SCENE })
    } catch (e) {
      rethrowUnexpected(e)
      return false
    }
    const config = res.object ?? {}
    if (planPasses(config.plan)) return true
    realAuthData.value = config
    await loadRealNameAuthenModal()
    // the placed wrapper renders the prompt one update after its code arrived
    for (let i = 0; i < 5 && !realNameAuthenModal.value; i++) await nextTick()
    realNameAuthenModal.value?.showModalFun()
    return false
  }

  async function formSubmit(): Promise<void> {
    if (submitting.value || form.busy.value) return
    submitting.value = true
    try {
      if (!(await holderCheck())) return
      if (!form.verified.value) {
        textToast('请先进行实名认证')
        return
      }
      await form.save(() => void quiet(platform.pages.navigateBack()), SAVED_BACK_MS)
    } finally {
      submitting.value = false
    }
  }

  return {
    ...form, captchaPop, tempUuid, captchaText, captchaBusy, submitting, realAuthData, realNameAuthenModal,
    changeYZMFlag, drawCaptcha, cancelCaptcha, confirmCaptcha, holderCheck, formSubmit,
    tapHolder: () => void holderCheck(),
  }
}
