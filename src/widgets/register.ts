// The components every page may use without an import: the icon glyph
// `iconfont`, the tab bar `tabBar`, the paged list `pagedList` and the
// real-name prompt `realNameAuthenModal`. Kept apart from the widget index so
// the first screen does not load the popups and their sanitiser; the tab bar,
// the list and the prompt load their code when a page first places them.
import { defineAsyncComponent, type App } from 'vue'
import iconfont from './iconfont.vue'
import { lazyTabBar } from './lazyTabBar'
import { RealNameAuthenModal } from './realname/prompt'
import './icons/iconfont.css'

export function registerWidgets(app: App): App {
  app.component('iconfont', iconfont)
  app.component('tabBar', lazyTabBar)
  app.component('pagedList', defineAsyncComponent(() => import('./pagedList.vue')))
  app.component('realNameAuthenModal', RealNameAuthenModal)
  return app
}
