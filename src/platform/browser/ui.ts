// Toasts, loading, modals, action sheets and picture preview on Vant. Toast
// and loading share one slot as on a phone: a toast replaces the loading
// indicator, and hiding the loading leaves a toast that replaced it alone.
import type { ToastOptions, Ui } from '../types'
import { hostBridge } from './hostBridge'

type Slot = 'toast' | 'loading' | null

// each loaded once; one shared promise keeps calls in the order they were made
// (a failed load is tried again on the next call)
function loader<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () =>
    (p ??= load().catch((e) => {
      p = null
      throw e
    }))
}
const dialogModule = loader(() => import('./dialog'))
const sheetModule = loader(() => import('./actionSheet'))
const previewModule = loader(() => import('./preview'))
const toastModule = loader(() => import('./toast'))
type ToastModule = typeof import('./toast')

// toast operations run one after another, in the order they were asked for
let toastQueue: Promise<unknown> = Promise.resolve()
function withToast(op: (m: ToastModule) => unknown): void {
  toastQueue = toastQueue
    .then(toastModule)
    .then(op)
    .catch(() => undefined)
}

export function createUi(record: (op: string, args: unknown[]) => void): Ui {
  let slot: Slot = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  const typeOf = (icon: ToastOptions['icon']) =>
    icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'

  return {
    toast(o) {
      const t: ToastOptions = typeof o === 'string' ? { title: o } : o
      const duration = t.duration ?? 1500
      slot = 'toast'
      clearTimeout(toastTimer)
      toastTimer = setTimeout(() => {
        if (slot === 'toast') slot = null
      }, duration)
      const type = typeOf(t.icon)
      withToast(async ({ showToast, loadToastIcons }) => {
        if (type === 'success' || type === 'fail') await loadToastIcons()
        showToast({
          message: String(t.title ?? ''),
          type,
          duration,
          position: t.position === 'top' ? 'top' : t.position === 'bottom' ? 'bottom' : 'middle',
          forbidClick: !!t.mask,
          className: 'talmoro-toast',
        })
      })
    },
    hideToast() {
      slot = null
      withToast(({ closeToast }) => closeToast())
    },
    loading(o) {
      slot = 'loading'
      withToast(({ showLoadingToast }) =>
        showLoadingToast({ message: o?.title ?? '', forbidClick: !!o?.mask, duration: 0, className: 'talmoro-loading' }),
      )
    },
    hideLoading() {
      if (slot !== 'loading') return
      slot = null
      withToast(({ closeToast }) => closeToast())
    },
    async modal(o) {
      const { openModal } = await dialogModule()
      return openModal(o)
    },
    async actionSheet(o) {
      const { openActionSheet } = await sheetModule()
      return openActionSheet(o.items, o.cancelText)
    },
    previewImage(o) {
      void previewModule().then(({ openPreview }) => openPreview(o.urls, o.current ?? 0))
    },
    hideTabBar() {
      // the shell's own tab bar is never drawn
      record('hideTabBar', [])
    },
    hideKeyboard() {
      const el = document.activeElement
      if (el instanceof HTMLElement) el.blur()
    },
    pageScrollTo(o) {
      const c = hostBridge.topContainer()
      if (!c) return
      c.scrollTo({ top: o.scrollTop, behavior: o.duration && o.duration > 0 ? 'smooth' : 'auto' })
    },
    preloadPicture(url) {
      const img = new Image()
      img.fetchPriority = 'high'
      img.decoding = 'async'
      img.src = url
    },
    measure(selector) {
      const c = hostBridge.topContainer()
      const el = c?.querySelector(selector) ?? null
      if (!el) return Promise.resolve(null)
      const r = el.getBoundingClientRect()
      return Promise.resolve({ top: r.top, left: r.left, width: r.width, height: r.height })
    },
  }
}
