// Vant's toast with its styles, loaded with the first toast or loading
// indicator so the first screen does not carry it. The icon font is left out
// here: only success and error toasts draw it, and they load it themselves.
import { showToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { showToast, showLoadingToast, closeToast }

let iconFont: Promise<unknown> | null = null

/** the icon font of success and error toasts, loaded once */
export function loadToastIcons(): Promise<unknown> {
  return (iconFont ??= import('vant/es/icon/index.css').catch(() => (iconFont = null)))
}
