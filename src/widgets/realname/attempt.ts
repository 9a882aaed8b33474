// What both verification pages share around the check itself: the two inputs,
// the app's URL scheme for the face check's return address, "确认" with its
// validation and captcha step, and the face check with its popups.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { realNameError } from './validate'
import { useRealNameCaptcha } from './captcha'
import { quiet } from '@/shell/http'
import type { Envelope, SchemeText } from '@/shell/api'
import type { CaptchaResult } from '@/shell/events'
import { schemeOf } from './answers'
import { useFaceCheck } from './faceCheck'

export function useRealNameAttempt(opts: { schemeRequest: () => Promise<Envelope<SchemeText>>; onCaptcha: (result: CaptchaResult) => void }) {
  const realName = ref('')
  const realIdNo = ref('')
  let scheme = ''
  const face = useFaceCheck()
  const captcha = useRealNameCaptcha(opts.onCaptcha)

  onLoad(() => {
    void quiet(opts.schemeRequest()).then((res) => {
      if (res) scheme = schemeOf(res.object)
    })
  })

  /** "确认" */
  function confirm(): void {
    const error = realNameError(realName.value, realIdNo.value)
    if (error) {
      platform.ui.toast({ title: error, icon: 'none' })
      return
    }
    captcha.ask()
  }

  return {
    scheme: () => scheme,
    startFaceCheck: face.start,
    /** what the page's layout binds */
    view: { realName, realIdNo, confirm, busy: face.busy, failShow: face.failShow, successShow: face.successShow },
  }
}
