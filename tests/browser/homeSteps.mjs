// Shared steps of the home browser tests.
import { openApp, control, BASE } from './harness.mjs'

export const SIGNED_IN = { Authorization: 'tok-home', domain: BASE }
export const HOMES = ['/pages/home/index', '/pages/home/index-one', '/pages/home/index-two', '/pages/home/index-three', '/pages/home/index-four']
export const RENT_LIST = '/pages/rent-list/index'

export async function waitForPath(app, path) {
  // The predicate runs inside the page, so the path is passed in as an argument rather than read
  // from the closure; while no page is current it is simply false, not an error.
  await app.page.waitForFunction((p) => window.__talmoro.platform.pages.current()?.path === p, path, { timeout: 15_000 })
  await app.settled()
}

/** a signed-in cold start on a template, the grid filled */
export async function openHome(skin = 1, { device = 'android', deviceOverrides } = {}) {
  await control.state({ skin })
  const app = await openApp({ device, storage: SIGNED_IN, deviceOverrides })
  // skin counts from 1 and HOMES from 0: skin 2 waits for /pages/home/index-one. Valid skins are 1
  // to 5.
  await waitForPath(app, HOMES[skin - 1])
  await app.page.locator('.game-grid__item:visible').first().waitFor()
  return app
}

export const item = (app, name) => app.page.locator('.game-grid__item:visible', { hasText: name })

/** every picture on screen has loaded */
export async function brokenPictures(app) {
  // complete is true for a failed picture too, so a natural width of 0 tells the failures apart.
  // Pictures still loading are not reported, so run settlePictures first.
  return app.page.locator('img:visible').evaluateAll((imgs) => imgs.filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src))
}

export async function settlePictures(app) {
  await app.page.waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 10_000 })
  await app.page.waitForTimeout(300)
}

