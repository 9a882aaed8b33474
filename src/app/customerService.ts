// The native customer-service chat (Android, the provider's plugin). Where the
// plugin is not usable the customer-service centre opens instead.
import { platform, type NativePlugin } from '@/platform'
import { store } from '@/store'
import { quiet } from '@/shell/http'
import { getPlatform } from '@/shell/utils'
import { CUSTOM_SERVICE_PAGE } from '@/shell/router/paths'

export const SERVICE_PLUGIN = 'Netease-QiyuModule'
const ACCEPTED = 200

function openCentre(): Promise<void> {
  return quiet(platform.pages.navigateTo({ path: CUSTOM_SERVICE_PAGE })).then(() => undefined)
}

/** the plugin's answer to the user id, by its callback */
function setUser(p: NativePlugin, userId: string): Promise<unknown> {
  return new Promise((resolve) => {
    p.setUserInfo({ userId }, (answer: unknown) => resolve(answer))
  })
}

function codeOf(answer: unknown): number {
  let v = answer
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e
      return NaN
    }
  }
  return v && typeof v === 'object' ? Number((v as { code?: unknown }).code) : NaN
}

export async function openCustomerService(): Promise<void> {
  if (getPlatform() !== 'Android') return openCentre()
  const userInfo = store.state.user.userInfo as { encryptUserId?: unknown }
  const p = platform.plugins.get(SERVICE_PLUGIN)
  if (!p || typeof p.initSdk !== 'function') return openCentre()
  p.initSdk()
  p.updateOptions({ uiCustomization: { hideKeyboardOnEnterConsult: true } }, () => undefined)
  const id = userInfo?.encryptUserId
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') {
    // a refused user id ends the launch without a word
    if (codeOf(await setUser(p, String(id))) !== ACCEPTED) return
  }
  p.openServiceActivity({ title: '联系客服' })
}
