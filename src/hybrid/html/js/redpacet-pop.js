// Script of the red-packet welcome overlays. It shows the amount from the
// address and, once the bridge is ready, binds its tap targets; each target
// posts one message to the host page, which decides where it leads.
import { amountText } from './amount.js'

export { amountText }

import { parseQuery } from './overlay-query.js'

export { parseQuery }

/** the targets: element id -> the action it posts */
export const TARGETS = { use: 'use', list: 'list', close: 'close', backdrop: 'close' }

/** writes the amount at once; binds the targets when the bridge is ready */
export function setup(doc, win, bridge) {
  const amount = amountText(parseQuery(win.location.search).amount)
  const figure = doc.getElementById('amount')
  if (amount && figure) figure.textContent = amount
  else doc.getElementById('card-box')?.setAttribute('hidden', '')
  if (!bridge) return
  bridge.onReady(() => {
    if (!amount) return bridge.postMessage({ action: 'close' })
    for (const [id, action] of Object.entries(TARGETS)) {
      doc.getElementById(id)?.addEventListener('click', (ev) => {
        ev.preventDefault()
        bridge.postMessage({ action })
      })
    }
  })
}
