// Shared widgets. Title bars and message popups are imported by their hosts;
// `registerWidgets` (register.ts) makes `iconfont` and `tabBar` global.
import iconfont from './iconfont.vue'
import sellerTabbar from './sellerTabbar.vue'
import navBar from './navBar.vue'
import goodsDetailNavBar from './goodsDetailNavBar.vue'
import rentListNavBar from './rentListNavBar.vue'
import msgPopup from './msgPopup.vue'
import orderMsgPopup from './orderMsgPopup.vue'

export { registerWidgets } from './register'

export { iconfont, sellerTabbar, navBar, goodsDetailNavBar, rentListNavBar, msgPopup, orderMsgPopup }
export { iconFontSize } from './iconSize'
export { runHostHandler, takesCallback, type HostHandler, type PlainHandler, type CallbackHandler } from './useHandler'
export type { MsgPopOption } from './useMessageDialog'
export { staticImage } from './assets'
export { cssLength, rpxToVw } from './css'
export { useRealNameGate, planPasses, type RealAuthData, type GateHost, type RealNamePromptHandle } from './realname/gate'
export { RealNameAuthenModal, loadRealNameAuthenModal } from './realname/prompt'
