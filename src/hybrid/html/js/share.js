// Script of the share-token overlay: the share text as plain text at once,
// the dimming bars and the buttons once the bridge is ready. It posts only
// "view" and "close"; the host decides where "view" leads.
import { parseQuery } from './overlay-query.js'

export { parseQuery }

/** a query number above 0, else 0 */
export function positive(value) {
  const n = Number(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(n) && n > 0 ? n : 0
}

/** the bars the query asks for: top over the status and title bars, bottom over the lower edge */
export function barsOf(query) {
  const status = positive(query.statusBarHeight)
  return {
    top: positive(query.shareViewTop) > 0 ? { height: status + 44 } : null,
    bottom: positive(query.shareViewBottom) > 0 ? { height: 90, offset: -40 } : null,
  }
}

export function setup(doc, win, bridge) {
  const query = parseQuery(win.location.search)
  const text = doc.getElementById('share-text')
  if (text) text.textContent = query.showText ?? ''
  if (!bridge) return
  bridge.onReady(() => {
    const bars = barsOf(query)
    const top = doc.getElementById('bar-top')
    const bottom = doc.getElementById('bar-bottom')
    const shade = doc.getElementById('shade')
    if (bars.top && top) {
      top.style.height = `${bars.top.height}px`
      top.hidden = false
      if (shade) shade.style.top = `${bars.top.height}px`
    }
    if (bars.bottom && bottom) {
      bottom.style.height = `${bars.bottom.height}px`
      bottom.style.bottom = `${bars.bottom.offset}px`
      bottom.hidden = false
      if (shade) shade.style.bottom = `${bars.bottom.height + bars.bottom.offset}px`
    }
    const hideBars = () => {
      if (top) top.hidden = true
      if (bottom) bottom.hidden = true
    }
    doc.getElementById('cancel')?.addEventListener('click', (ev) => {
      ev.preventDefault()
      hideBars()
      bridge.postMessage({ action: 'close' })
    })
    doc.getElementById('view')?.addEventListener('click', (ev) => {
      ev.preventDefault()
      bridge.postMessage({ action: 'view' })
      hideBars()
      bridge.postMessage({ action: 'close' })
    })
  })
}
