// What the user would see: toasts, modals and the loading indicator are
// recorded; modal and action-sheet answers are scripted by the test.
import type { ModalOptions, ModalResult, ToastOptions, Ui } from '../types'

export type ModalAnswer = ModalResult | 'confirm' | 'cancel' | boolean
type SheetAnswer = number | null | ((opts: { items: string[] }) => number | null)

function modalResult(a: ModalAnswer): ModalResult {
  if (a === 'confirm' || a === true) return { confirm: true, cancel: false }
  if (a === 'cancel' || a === false) return { confirm: false, cancel: true }
  return { confirm: !!a.confirm, cancel: !!a.cancel }
}

export function createFakeUi() {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  let loading: string | null = null
  let modalAnswer: ModalAnswer | ((o: ModalOptions) => ModalAnswer) = 'confirm'
  let sheetAnswer: SheetAnswer = null

  const ui: Ui = {
    toast(o) {
      const t: ToastOptions = typeof o === 'string' ? { title: o } : { ...o }
      toasts.push(t)
      loading = null // one slot: a toast replaces the loading indicator
    },
    hideToast() {
      loading = null // the shared slot: hiding the toast hides a loading indicator too
    },
    modal(o) {
      modals.push({ ...o })
      const a = typeof modalAnswer === 'function' ? modalAnswer(o) : modalAnswer
      return Promise.resolve(modalResult(a))
    },
    loading(o) {
      loading = o?.title ?? ''
    },
    hideLoading() {
      loading = null
    },
    actionSheet(o) {
      const a = typeof sheetAnswer === 'function' ? sheetAnswer(o) : sheetAnswer
      return Promise.resolve(a)
    },
    previewImage() {},
    hideTabBar() {},
    hideKeyboard() {},
    pageScrollTo() {},
    measure: () => Promise.resolve(null),
    preloadPicture() {},
  }

  return {
    ui,
    toasts,
    modals,
    loading: () => loading,
    answerModal: (a: ModalAnswer | ((opts: ModalOptions) => ModalAnswer)) => void (modalAnswer = a),
    answerActionSheet: (a: SheetAnswer) => void (sheetAnswer = a),
  }
}
