// Shared widgets. Every page and widget imports what it places; nothing is
// registered globally.
import iconfont from './iconfont.vue'
import sellerTabbar from './sellerTabbar.vue'
import navBar from './navBar.vue'
import goodsDetailNavBar from './goodsDetailNavBar.vue'
import rentListNavBar from './rentListNavBar.vue'
import msgPopup from './msgPopup.vue'
import orderMsgPopup from './orderMsgPopup.vue'

export { iconfont, sellerTabbar, navBar, goodsDetailNavBar, rentListNavBar, msgPopup, orderMsgPopup }
export { iconFontSize } from './iconSize'
export { runHostHandler, takesCallback, type HostHandler, type PlainHandler, type CallbackHandler } from './useHandler'
export type { MsgPopOption } from './useMessageDialog'
export { staticImage } from './assets'
export { cssLength, rpxToVw } from './css'
export { useRealNameGate, planPasses, type RealAuthData, type GateHost, type RealNamePromptHandle } from './realname/gate'
export { RealNameAuthenModal, loadRealNameAuthenModal } from './realname/prompt'
