// Modals, loaded with the first modal. Each modal is its own small app, gone
// once it closed; the back key cancels the newest one.
import { createApp, h } from 'vue'
import type { ModalOptions, ModalResult } from '../types'
import ModalHost from './ModalHost.vue'
import { pushOverlay } from './overlays'

const CONFIRM: ModalResult = { confirm: true, cancel: false }
const CANCEL: ModalResult = { confirm: false, cancel: true }

export function openModal(o: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    let settled = false
    let drop = () => {}
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      drop()
      resolve({ ...(confirm ? CONFIRM : CANCEL) })
    }
    const app = createApp({
      render: () =>
        h(ModalHost, {
          options: { ...o },
          register: (close: () => void) => (drop = pushOverlay(close)),
          onAnswer: settle,
          onDone: () => {
            app.unmount()
            el.remove()
          },
        }),
    })
    app.mount(el)
  })
}
