// The shared paged list in Chromium, on a small fixture page built from the
// widget against the stand-in server's demo list of 35 rows: scrolling to the
// end, a pull to refresh, the empty view, and a failed page with its retry.
import { before, test } from 'node:test'
import assert from 'node:assert/strict'
import { join } from 'node:path'
import { build } from 'vite'
import { useHarness, openApp, control, BASE, DIST, screenshot } from './harness.mjs'
import { root } from '../../scripts/lib/common.mjs'
import { pullDown } from './pageSteps.mjs'

const OUT = join(DIST, '__fixtures')
const PAGE = `${BASE}/__fixtures/tests/browser/fixtures/paged-list.html`

before(async () => {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true'
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true, rolldownOptions: { input: join(root, 'tests/browser/fixtures/paged-list.html') } },
  })
})

useHarness()

async function openList() {
  const app = await openApp({ device: 'android' })
  await app.page.goto(PAGE)
  await app.page.locator('.paged-list').waitFor()
  return app
}

const rowCount = (app) => app.page.locator('.row').count()
const asked = async () => (await control.requests('/api/demo/rows')).map((r) => r.body.pageNum)

test('scrolls 35 rows to their end page by page, then a pull loads page 1 again', async () => {
  const app = await openList()
  for (let i = 0; i < 10 && (await rowCount(app)) < 35; i++) {
    await app.page.evaluate(() => {
      const box = document.querySelector('.paged-list__box')
      box.scrollTop = box.scrollHeight
    })
    await app.page.waitForTimeout(200)
  }
  assert.equal(await rowCount(app), 35)
  await app.page.getByText('没有更多了').waitFor()
  assert.deepEqual(await asked(), [1, 2, 3, 4])
  await app.page.locator('.paged-list__to-top').click()
  await app.page.waitForFunction(() => document.querySelector('.paged-list__box').scrollTop === 0)
  await screenshot(app.page, 'paged-list-end')

  await pullDown(app.page)
  // page 1 again; ten rows do not fill the screen, so the list goes on to page 2 by itself
  await app.page.waitForFunction(() => document.querySelectorAll('.row').length === 20)
  assert.deepEqual(await asked(), [1, 2, 3, 4, 1, 2])
  assert.equal(await app.page.locator('.row').first().textContent(), '第 1 行')
})

test('an empty list shows the no-data picture and text', async () => {
  await control.state({ demoRows: 0 })
  const app = await openList()
  const empty = app.page.locator('.paged-list__empty')
  await empty.getByText('暂无相关数据').waitFor()
  await app.page.waitForFunction(() => {
    const img = document.querySelector('.paged-list__empty img')
    return img && img.complete && img.naturalWidth > 0
  })
  assert.equal(await rowCount(app), 0)
  await screenshot(app.page, 'paged-list-empty')
})

test('a failed page shows "加载失败，点击重试"; a tap asks for it again', async () => {
  await control.next({ path: '/api/demo/rows', status: 500 })
  const app = await openList()
  const error = app.page.getByText('加载失败，点击重试')
  await error.waitFor()
  await error.click()
  await app.page.waitForFunction(() => document.querySelectorAll('.row').length >= 10)
  assert.deepEqual((await asked()).slice(0, 2), [1, 1])
})
