// Real-name verification of a signed-in user: name and ID number, a captcha,
// then the two-element check or the face check that the server chose.
import { platform, type TimerId } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { codeOf, quiet, realNameService } from '@/widgets/realname/service'
import { captchaFields } from '@/widgets/realname/captcha'
import { useRealNameAttempt } from '@/widgets/realname/attempt'
import { faceBackUrl } from '@/widgets/realname/faceCheck'
import { REAL_NAME_SUCCESS_PAGE, type CaptchaResult } from '@/widgets/realname/names'

export const SUCCESS_DELAY_MS = 1500
const FACE_PLAN = 2
const RISK_SCENE = 3

/**
 * The query values from onLoad steer the attempt: once the shared attempt logic reports a captcha,
 * onCaptcha has it checked and realAuthStatus picks the next step. A rejected call in these steps
 * ends the attempt without a message from here.
 */
export function useRealNameAuthPage() {
  let realAuthStatus = ''
  let scene = ''
  let goodsId = ''
  let successTimer: TimerId | null = null

  const { view, scheme, startFaceCheck } = useRealNameAttempt({
    schemeRequest: realNameService.getExtendField,
    onCaptcha: (result) => void onCaptcha(result),
  })

  // The three values are stored before the request goes out, so onCaptcha can use them while the
  // configuration answer is pending.
  onLoad((query) => {
    realAuthStatus = query?.realAuthStatus ?? ''
    scene = query?.scene ?? ''
    goodsId = query?.goodsId ?? ''
    quiet(
      realNameService
        .checkRealAuthConfig({ scene })
        .then((res) => {
          // The risk call is made just for plan reason 1, and its answer is not used.
          if (codeOf(res.object?.planReason) === 1) quiet(realNameService.realNameUserRisk({ scene: RISK_SCENE }))
        }),
    )
  })
  onUnload(() => {
    // Cancels a pending redirect, which would otherwise pull a user who has already left to the
    // success page.
    platform.clock.clearTimeout(successTimer)
    successTimer = null
  })

  async function onCaptcha(result: CaptchaResult): Promise<void> {
    try {
      await realNameService.checkCaptcha(captchaFields(result))
    } catch {
      return
    }
    // Code 2 leads to the face check; every other code falls to the two-element check.
    if (codeOf(realAuthStatus) === FACE_PLAN) await faceCheck()
    else await twoElements()
  }

  async function twoElements(): Promise<void> {
    try {
      await realNameService.twoElementsRealAuth({ realName: view.realName.value, realIdNo: view.realIdNo.value })
    } catch {
      return
    }
    platform.ui.toast({ title: '操作成功', icon: 'none' })
    // The redirect waits 1.5 s so that the toast can be read first.
    successTimer = platform.clock.setTimeout(() => {
      successTimer = null
      void platform.pages.redirectTo({ path: REAL_NAME_SUCCESS_PAGE })
    }, SUCCESS_DELAY_MS)
  }

  // goodsId decides both the call that opens the check and the one that reads its result. The two
  // must stay paired, because the goods result is looked up by the bizNo that the goods opening
  // call returned.
  async function faceCheck(): Promise<void> {
    const base = { realName: view.realName.value, realIdNo: view.realIdNo.value, backUrl: faceBackUrl(scheme()) }
    let authUrl: string
    let bizNo = ''
    try {
      const res = goodsId
        ? await realNameService.getGoodsZhiMaQr({ ...base, goodsId })
        : await realNameService.addZhiMaRealAuth(base)
      authUrl = res.object?.authUrl ?? ''
      if (goodsId) bizNo = res.object?.bizNo ?? ''
    } catch {
      return
    }
    // The callback lets startFaceCheck ask for the result itself and hands it just the answer's
    // object. A missing authUrl is passed on as an empty string.
    await startFaceCheck(authUrl, () =>
      (goodsId ? realNameService.checkGoodsZhiMaResult({ bizNo }) : realNameService.checkZhiMaResult()).then((r) => r.object),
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
