// Steps the page tests share: waiting for a page, a settled screenshot, a pull-down.
import { screenshot } from './harness.mjs'

/** waits until the top page is `path` and the app has settled */
export async function waitForPath(app, path) {
  await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, path, { timeout: 15_000 })
  await app.settled()
}

// polled by interval: a page behind an overlay may get no animation frames
export const transitionsDone = (app) =>
  app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { polling: 100, timeout: 5000 })

/** a screenshot once transitions have ended and the pictures have loaded */
export async function settledShot(app, name) {
  await transitionsDone(app)
  await app.page.waitForFunction(() => [...document.images].every((i) => !i.src || i.complete))
  await app.page.waitForTimeout(300)
  await screenshot(app.page, name)
}

/** a finger pulled down the screen from y `from` to `to` */
export async function pullDown(page, from = 120, to = 420) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', from)
  for (let y = from + 20; y <= to; y += 20) await touch('touchMove', y)
  await touch('touchEnd', to)
}
