// Page life-cycle composables. Call them in the setup of a page component or
// of any component inside a page; handlers go away with the component.
import { getCurrentInstance, inject, onUnmounted, watch, type InjectionKey } from 'vue'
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
/** the white back button of the page's transparent shell title bar; the back key and the edge swipe still go back */
export const onTitleBack = hook('titleBack')

/** the colour the page's transparent shell title bar fades to over the first 100 px of scroll */
export function useTitleBarColor(color: string): void {
  const inst = pageInstance('useTitleBarColor')
  if (inst) inst.titleBarColor = color
}

/** the page this component belongs to */
export function usePage(): { path: string; query: Query; instance: PageInstance } {
  const inst = inject(PAGE_KEY, null)
  if (!inst) throw new Error('usePage() must be called inside a page (mount pages with mountPage in tests)')
  return { path: inst.path, query: inst.query, instance: inst }
}

/**
 * Whether an answer may still act for the calling page: the page is alive and
 * on top. An answer that comes after its page was left or covered changes
 * nothing on screen (no toast, no navigation, no app launch). Outside a page
 * there is nothing to ask and it is always true.
 */
export function usePageActive(): () => boolean {
  const inst = inject(PAGE_KEY, null)
  return () => !inst || inst.isTop
}

/** the page host's popup layer of the page being set up (PageFrame provides it) */
export const POPUP_LAYER_KEY: InjectionKey<() => HTMLElement | null> = Symbol('talmoro-popup-layer')

export interface PopupLayer {
  /**
   * the teleport target of the calling page's popups: the page window's popup
   * layer in the browser (hidden and stacked with its page, not scrolling
   * with it), the body in the test double and outside a page
   */
  readonly to: HTMLElement | 'body'
  /**
   * While `open()` is true, the system back runs `close` in place of leaving
   * the page (the newest open popup first). Leave it out for a popup that
   * must not be closed: the back then goes on as if it were not there.
   */
  closeOnBack(open: () => boolean, close: () => void): void
}

/** the popup layer of the page this component belongs to; call it in setup */
export function usePopupLayer(): PopupLayer {
  const inst = inject(PAGE_KEY, null)
  const layer = inject(POPUP_LAYER_KEY, null)?.() ?? null
  return {
    to: layer ?? 'body',
    closeOnBack(open, close) {
      if (!inst) return
      let drop: (() => void) | null = null
      const release = () => {
        drop?.()
        drop = null
      }
      watch(
        open,
        (on) => {
          if (on && !drop) drop = inst.pushPopup(close)
          else if (!on) release()
        },
        { immediate: true, flush: 'sync' },
      )
      onUnmounted(release)
    },
  }
}
