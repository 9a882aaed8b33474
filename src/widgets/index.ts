// Shared widgets. `registerWidgets(app)` makes the components that every page
// may use without an import global: the icon glyph `iconfont` and the tab bar
// `tabBar`. Title bars and message popups are imported by their hosts.
import type { App } from 'vue'
import iconfont from './iconfont.vue'
import sellerTabbar from './sellerTabbar.vue'
import navBar from './navBar.vue'
import goodsDetailNavBar from './goodsDetailNavBar.vue'
import rentListNavBar from './rentListNavBar.vue'
import msgPopup from './msgPopup.vue'
import orderMsgPopup from './orderMsgPopup.vue'
import './icons/iconfont.css'

export function registerWidgets(app: App): App {
  app.component('iconfont', iconfont)
  app.component('tabBar', sellerTabbar)
  return app
}

export { iconfont, sellerTabbar, navBar, goodsDetailNavBar, rentListNavBar, msgPopup, orderMsgPopup }
export { iconFontSize } from './iconSize'
export { runHostHandler, takesCallback, type HostHandler, type PlainHandler, type CallbackHandler } from './useHandler'
export type { MsgPopOption } from './useMessageDialog'
export { staticImage } from './assets'
export { cssLength, rpxToVw } from './css'
