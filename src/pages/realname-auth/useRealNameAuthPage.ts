// Real-name verification of a signed-in user: name and ID number, a captcha,
// then the two-element check or the face check that the server chose.
import { platform, type TimerId } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { afterSales, order } from '@/shell/api'
import { quiet } from '@/shell/http'
import type { CaptchaResult } from '@/shell/events'
import { REAL_NAME_SUCCESS_PAGE } from '@/shell/router/paths'
import { codeOf } from '@/widgets/realname/answers'
import { captchaFields } from '@/widgets/realname/captcha'
import { useRealNameAttempt } from '@/widgets/realname/attempt'
import { faceBackUrl } from '@/widgets/realname/faceCheck'

export const SUCCESS_DELAY_MS = 1500
const FACE_PLAN = 2
const RISK_SCENE = 3

/**
 * Control runs from the attempt's captcha callback through onCaptcha to one of two checks, both
 * reading the name and ID number from the shared view at the moment they run. The calls are
 * wrapped in quiet, and a falsy result is what stops a step here, so no try/catch is needed around
 * them.
 */
export function useRealNameAuthPage() {
  let realAuthStatus = ''
  let scene = ''
  let goodsId = ''
  let successTimer: TimerId | null = null

  const { view, scheme, startFaceCheck } = useRealNameAttempt({
    schemeRequest: () => afterSales.getExtendField(),
    onCaptcha: (result) => void onCaptcha(result),
  })

  onLoad(async (query) => {
    // These assignments run before the first await, so the values are in place even if the captcha
    // is solved while the configuration is still loading.
    realAuthStatus = query?.realAuthStatus ?? ''
    scene = query?.scene ?? ''
    goodsId = query?.goodsId ?? ''
    const res = await quiet(order.checkRealAuthConfig({ scene }))
    if (res && codeOf(res.object?.planReason) === 1) void quiet(order.realNameUserRisk({ scene: RISK_SCENE }))
  })
  onUnload(() => {
    // Without this, a redirect scheduled by twoElements would still fire after the user has left
    // the page.
    platform.clock.clearTimeout(successTimer)
    successTimer = null
  })

  // a failed call ends the attempt; the client has shown what needed showing
  async function onCaptcha(result: CaptchaResult): Promise<void> {
    // The captcha must pass first; neither check is started without a truthy answer.
    if (!(await quiet(order.checkCaptcha(captchaFields(result))))) return
    // realAuthStatus comes from the page query, not from the configuration answer. Code 2 means
    // the face check, anything else the two-element check.
    if (codeOf(realAuthStatus) === FACE_PLAN) await faceCheck()
    else await twoElements()
  }

  async function twoElements(): Promise<void> {
    const res = await quiet(order.twoElementsRealAuth({ realName: view.realName.value, realIdNo: view.realIdNo.value }))
    if (!res) return
    platform.ui.toast({ title: '操作成功', icon: 'none' })
    successTimer = platform.clock.setTimeout(() => {
      // The timer has fired, so its id is dropped and unload has no stale one to clear.
      successTimer = null
      void platform.pages.redirectTo({ path: REAL_NAME_SUCCESS_PAGE })
    }, SUCCESS_DELAY_MS)
  }

  async function faceCheck(): Promise<void> {
    const base = { realName: view.realName.value, realIdNo: view.realIdNo.value, backUrl: faceBackUrl(scheme()) }
    // With a goodsId the check is opened for those goods, otherwise for the user alone; the result
    // callback below repeats the same choice and must match it.
    const res = await quiet(goodsId ? order.getGoodsZhiMaQr({ ...base, goodsId }) : order.addZhiMaRealAuth(base))
    if (!res) return
    const authUrl = res.object?.authUrl ?? ''
    // Only the goods variant needs bizNo, which ties the later result query to this opening call.
    const bizNo = goodsId ? (res.object?.bizNo ?? '') : ''
    await startFaceCheck(authUrl, () =>
      (goodsId ? order.checkGoodsZhiMaResult({ bizNo }) : order.checkZhiMaResult()).then((r) => r.object),
    )
  }

  /** "确定" of the success popup */
  function leaveAfterSuccess(): void {
    void platform.pages.navigateBack({ delta: 1, animationDuration: 200 })
  }

  return {
    ...view,
    leaveAfterSuccess,
  }
}
