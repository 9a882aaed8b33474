// Action sheets: a small component mounted on demand, gone once it closed.
import { createApp, h } from 'vue'
import ActionSheetHost from './ActionSheetHost.vue'
import { pushOverlay } from './overlays'

export function openActionSheet(items: string[], cancelText?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    // Stays a no-op until the host registers its close function, so onDone can call it either way.
    let drop = () => {}
    const app = createApp({
      render: () =>
        h(ActionSheetHost, {
          items,
          cancelText,
          register: (close: () => void) => (drop = pushOverlay(close)),
          // The overlay entry, app and element go before the promise resolves, so the caller
          // continues with the sheet already gone.
          onDone: (index: number | null) => {
            drop()
            app.unmount()
            el.remove()
            resolve(index)
          },
        }),
    })
    app.mount(el)
  })
}
