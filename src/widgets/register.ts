// The components every page may use without an import: the icon glyph
// `iconfont`, the tab bar `tabBar` and the real-name prompt
// `realNameAuthenModal`. Kept apart from the widget index so the first screen
// does not load the popups and their sanitiser; the prompt's own code loads
// when a page first places it.
import type { App } from 'vue'
import iconfont from './iconfont.vue'
import sellerTabbar from './sellerTabbar.vue'
import { RealNameAuthenModal } from './realname/prompt'
import './icons/iconfont.css'

export function registerWidgets(app: App): App {
  app.component('iconfont', iconfont)
  app.component('tabBar', sellerTabbar)
  app.component('realNameAuthenModal', RealNameAuthenModal)
  return app
}
