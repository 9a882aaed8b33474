// Real-name check of the device before an unlock by code, without login: the
// captcha result travels with the check itself, and a passed check leads on
// to the unlock-code order page with the same code.
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { afterSales, order } from '@/shell/api'
import { quiet } from '@/shell/http'
import type { CaptchaResult } from '@/shell/events'
import { UNLOCK_ORDER_PAGE } from '@/shell/router/paths'
import { codeOf } from '@/widgets/realname/answers'
import { captchaFields } from '@/widgets/realname/captcha'
import { useRealNameAttempt } from '@/widgets/realname/attempt'
import { faceBackUrl } from '@/widgets/realname/faceCheck'

const FACE_STATUS = 3

export function useRealNameNoLoginPage() {
  let realAuthStatus = ''
  let loginPassword = ''

  const { view, scheme, startFaceCheck } = useRealNameAttempt({
    schemeRequest: () => afterSales.getUrlSchemesInfo(),
    onCaptcha: (result) => void onCaptcha(result),
  })

  onLoad((query) => {
    realAuthStatus = query?.realAuthStatus ?? ''
    loginPassword = query?.loginPassword ?? ''
  })

  const openOrder = () => void platform.pages.navigateTo({ path: UNLOCK_ORDER_PAGE, query: { loginPassword } })

  // a failed call ends the attempt; the client has shown what needed showing
  async function onCaptcha(result: CaptchaResult): Promise<void> {
    const fields = captchaFields(result)
    const identity = { realName: view.realName.value, idNo: view.realIdNo.value }
    if (codeOf(realAuthStatus) === FACE_STATUS) {
      const res = await quiet(order.getZhiMaQr({ ...identity, ...fields, backUrl: faceBackUrl(scheme()) }))
      if (!res) return
      await startFaceCheck(res.object?.url ?? '', () => order.checkZhiMaResultUnlock().then((r) => r.object))
      return
    }
    if (!(await quiet(order.twoElementsRealAuthUnlock({ ...identity, ...fields })))) return
    platform.ui.toast({ title: '操作成功', icon: 'none' })
    openOrder()
  }

  return {
    ...view,
    /** "确定" of the success popup */
    leaveAfterSuccess: openOrder,
  }
}
