// The components every page may use without an import: the icon glyph
// `iconfont` and the tab bar `tabBar`. Kept apart from the widget index so the
// first screen does not load the popups and their sanitiser.
import type { App } from 'vue'
import iconfont from './iconfont.vue'
import sellerTabbar from './sellerTabbar.vue'
import './icons/iconfont.css'

export function registerWidgets(app: App): App {
  app.component('iconfont', iconfont)
  app.component('tabBar', sellerTabbar)
  return app
}
