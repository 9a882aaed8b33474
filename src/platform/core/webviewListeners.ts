// Listener sets of one web-view handle, shared by the browser and the fake:
// messages from the page inside, navigations to intercept, and the close.
import type { WebViewMessage } from '../types'
import { callEach } from './listeners'

export function createWebViewListeners() {
  const msgFns = new Set<(m: WebViewMessage) => void>()
  const navFns = new Set<(url: string) => boolean | void>()
  const closeFns = new Set<() => void>()
  return {
    onMessage(fn: (m: WebViewMessage) => void) {
      msgFns.add(fn)
      return () => void msgFns.delete(fn)
    },
    onNavigate(fn: (url: string) => boolean | void) {
      navFns.add(fn)
      return () => void navFns.delete(fn)
    },
    onClose(fn: () => void) {
      closeFns.add(fn)
      return () => void closeFns.delete(fn)
    },
    /** hands a message to every listener; a failing listener does not stop the others */
    deliver(data: unknown): void {
      callEach([...msgFns], { data }, '[webview] message handler')
    },
    /** true when a listener stops the navigation */
    intercepted(url: string): boolean {
      let stop = false
      for (const fn of [...navFns]) if (fn(url) === true) stop = true
      return stop
    },
    /** drops the listeners, then tells the close listeners */
    closed(): void {
      msgFns.clear()
      navFns.clear()
      for (const fn of [...closeFns]) fn()
      closeFns.clear()
    },
  }
}

export type WebViewListeners = ReturnType<typeof createWebViewListeners>
