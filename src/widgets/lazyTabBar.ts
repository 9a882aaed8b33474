// The global `tabBar`: the tab bar loads with the tab pages rather than with
// the entry chunk. The entry page loads it ahead with the home tab, so a tab
// page draws with its bar in one paint.
import { defineComponent, h, shallowRef, type Component } from 'vue'

const loaded = shallowRef<Component | null>(null)
let loading: Promise<unknown> | null = null

export function loadTabBar(): Promise<unknown> {
  return (loading ??= import('./sellerTabbar.vue').then(
    (m) => (loaded.value = m.default),
    () => (loading = null), // tried again by the next bar
  ))
}

export const lazyTabBar = defineComponent({
  name: 'tabBar',
  inheritAttrs: false,
  setup(_, { attrs }) {
    if (!loaded.value) void loadTabBar()
    return () => (loaded.value ? h(loaded.value, attrs) : null)
  },
})
