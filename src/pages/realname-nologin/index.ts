// Real-name check of the device before an unlock by code, without login: the
// captcha result travels with the check itself, and a passed check leads on
// to the unlock-code order page with the same code.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { codeOf, realNameService, schemeOf } from '@/widgets/realname/service'
import { realNameError } from '@/widgets/realname/validate'
import { captchaFields, useRealNameCaptcha } from '@/widgets/realname/captcha'
import { faceBackUrl, useFaceCheck } from '@/widgets/realname/faceCheck'
import { UNLOCK_ORDER_PAGE, type CaptchaResult } from '@/widgets/realname/names'

const FACE_STATUS = 3

export function useRealNameNoLoginPage() {
  const realName = ref('')
  const realIdNo = ref('')
  let scheme = ''
  let realAuthStatus = ''
  let loginPassword = ''

  const face = useFaceCheck()
  const captcha = useRealNameCaptcha((result) => void onCaptcha(result))

  onLoad((query) => {
    realAuthStatus = query?.realAuthStatus ?? ''
    loginPassword = query?.loginPassword ?? ''
    realNameService
      .getUrlSchemesInfo()
      .then((res) => (scheme = schemeOf(res.object)))
      .catch(() => undefined)
  })

  const openOrder = () => void platform.pages.navigateTo({ path: UNLOCK_ORDER_PAGE, query: { loginPassword } })

  /** "确认" */
  function confirm(): void {
    const error = realNameError(realName.value, realIdNo.value)
    if (error) {
      platform.ui.toast({ title: error, icon: 'none' })
      return
    }
    captcha.ask()
  }

  async function onCaptcha(result: CaptchaResult): Promise<void> {
    const fields = captchaFields(result)
    const identity = { realName: realName.value, idNo: realIdNo.value }
    if (codeOf(realAuthStatus) === FACE_STATUS) {
      let url: string
      try {
        const res = await realNameService.getZhiMaQr({ ...identity, ...fields, backUrl: faceBackUrl(scheme) })
        url = res.object?.url ?? ''
      } catch {
        return
      }
      await face.start(url, () => realNameService.checkZhiMaResultUnlock().then((r) => r.object))
      return
    }
    try {
      await realNameService.twoElementsRealAuthUnlock({ ...identity, ...fields })
    } catch {
      return
    }
    platform.ui.toast({ title: '操作成功', icon: 'none' })
    openOrder()
  }

  return {
    realName,
    realIdNo,
    busy: face.busy,
    failShow: face.failShow,
    successShow: face.successShow,
    confirm,
    /** "确定" of the success popup */
    leaveAfterSuccess: openOrder,
  }
}
