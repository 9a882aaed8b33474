// Real-name check of the device before an unlock by code, without login: the
// captcha result travels with the check itself, and a passed check leads on
// to the unlock-code order page with the same code.
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { codeOf, realNameService } from '@/widgets/realname/service'
import { captchaFields } from '@/widgets/realname/captcha'
import { useRealNameAttempt } from '@/widgets/realname/attempt'
import { faceBackUrl } from '@/widgets/realname/faceCheck'
import { UNLOCK_ORDER_PAGE, type CaptchaResult } from '@/widgets/realname/names'

const FACE_STATUS = 3

export function useRealNameNoLoginPage() {
  let realAuthStatus = ''
  let loginPassword = ''

  const { view, scheme, startFaceCheck } = useRealNameAttempt({
    schemeRequest: realNameService.getUrlSchemesInfo,
    onCaptcha: (result) => void onCaptcha(result),
  })

  onLoad((query) => {
    realAuthStatus = query?.realAuthStatus ?? ''
    loginPassword = query?.loginPassword ?? ''
  })

  const openOrder = () => void platform.pages.navigateTo({ path: UNLOCK_ORDER_PAGE, query: { loginPassword } })

  async function onCaptcha(result: CaptchaResult): Promise<void> {
    const fields = captchaFields(result)
    const identity = { realName: view.realName.value, idNo: view.realIdNo.value }
    if (codeOf(realAuthStatus) === FACE_STATUS) {
      let url: string
      try {
        const res = await realNameService.getZhiMaQr({ ...identity, ...fields, backUrl: faceBackUrl(scheme()) })
        url = res.object?.url ?? ''
      } catch {
        return
      }
      await startFaceCheck(url, () => realNameService.checkZhiMaResultUnlock().then((r) => r.object))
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
    ...view,
    /** "确定" of the success popup */
    leaveAfterSuccess: openOrder,
  }
}
