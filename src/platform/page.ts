// Page life-cycle composables. Call them in the setup of a page component or
// of any component inside a page; handlers go away with the component.
import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'
import type { PageHookName, PageInstance, Query } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('talmoro-page')

function pageInstance(what: string): PageInstance | null {
  if (!getCurrentInstance()) {
    console.warn(`[page] ${what} called outside a component setup`)
    return null
  }
  const inst = inject(PAGE_KEY, null)
  if (!inst) console.warn(`[page] ${what} called outside a page; the handler never runs`)
  return inst
}

function hook<A = void, R = void>(name: PageHookName) {
  return (fn: (arg: A) => R): void => {
    const inst = pageInstance(`on${name[0].toUpperCase()}${name.slice(1)}`)
    if (!inst) return
    const off = inst.on(name, fn as Parameters<PageInstance['on']>[1])
    onUnmounted(off)
  }
}

export const onLoad = hook<Query>('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onReady = hook('ready')
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll')
/** return true to refuse the back */
export const onBackPress = hook<{ from: 'backbutton' | 'navigateBack' }, boolean | void>('backPress')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')

/** the page this component belongs to */
export function usePage(): { path: string; query: Query; instance: PageInstance } {
  const inst = inject(PAGE_KEY, null)
  if (!inst) throw new Error('usePage() must be called inside a page (mount pages with mountPage in tests)')
  return { path: inst.path, query: inst.query, instance: inst }
}

/**
 * true while the page is shown. Popups teleported to the body bind to it, so a
 * page opened over theirs is not covered by them.
 */
export function usePageShown(): Readonly<Ref<boolean>> {
  const shown = ref(true)
  onShow(() => {
    shown.value = true
  })
  onHide(() => {
    shown.value = false
  })
  return shown
}
