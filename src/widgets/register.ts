// The components every page may use without an import: the icon glyph
// `iconfont`, the tab bar `tabBar` and the paged list `pagedList`. Kept apart
// from the widget index so the first screen does not load the popups and their
// sanitiser; the paged list loads with the first page that shows one.
import { defineAsyncComponent, type App } from 'vue'
import iconfont from './iconfont.vue'
import { lazyTabBar } from './lazyTabBar'
import './icons/iconfont.css'

export function registerWidgets(app: App): App {
  app.component('iconfont', iconfont)
  app.component('tabBar', lazyTabBar)
  app.component('pagedList', defineAsyncComponent(() => import('./pagedList.vue')))
  return app
}
