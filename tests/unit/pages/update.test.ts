/*
 * Tests the update page, which takes one of two ways by its isNeedUpdate query. For 2 it
 * downloads, installs and restarts without a click; for the other values tried here it offers a
 * button that hands the address to the system. A failure on the first way ends in a toast and, 500
 * ms later, in a switch to the home tab chosen by the stored displayConf. What the fake platform
 * answers has to be arranged before open(), since the page starts its work on loading.
 */
import { describe, it, expect, beforeEach } from 'vitest'

import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { DOMWrapper } from '@vue/test-utils'

// the page's dialog sits in its popup layer: the body, in the test double
const body = () => new DOMWrapper(document.body)
import Update from '@/pages/full-screen/update.vue'

let fake: FakePlatform

/**
 * Replaces the shared fake. The helpers below read that variable when called, so a test can call
 * setup('ios') after beforeEach and they follow the new platform.
 */
function setup(profile: 'android' | 'ios' = 'android') {
  fake = installFakePlatform({ profile })
}

beforeEach(() => setup())

const ADDR = 'https://dl.example.com/pkg/talmoro-2.9.0.wgt'
const calls = (service: string, op: string) => fake.log.filter((e) => e.service === service && e.op === op)
const tabSwitches = () => fake.navLog.filter((n) => n.kind === 'tab').map((n) => n.path)

function open(query: Record<string, unknown>) {
  return mountPage(Update, { path: '/pages/full-screen/update', query })
}

describe('in-app update page', () => {
  // The number and its text form both have to select the download, as a page query can carry the
  // value as text.
  it.each([2, '2'])('isNeedUpdate %j downloads, installs without force and restarts', async (isNeedUpdate) => {
    open({ isNeedUpdate, addr: ADDR })
    await flushPromises()
    expect(calls('apps', 'download')[0].args[0]).toBe(ADDR)
    expect(calls('apps', 'install')[0].args[1]).toEqual({ force: false })
    expect(calls('apps', 'restart')).toHaveLength(1)
    expect(fake.toasts).toEqual([])
    // the progress bar took the reported percentage
    await fake.clock.tick(500)
    expect(body().text()).toContain('资源加载中')
    expect(body().text()).toContain('100%')
  })

  it('opens its dialog 500 ms after the load, whatever the download does', async () => {
    // The 5000 ms download is still running when the dialog is due at 500 ms, which shows that the
    // two do not wait for each other.
    fake.setDownload({ statusCode: 200, delay: 5000 })
    const w = open({ isNeedUpdate: '2', addr: ADDR })
    await fake.clock.tick(499)
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(body().find('.title').exists()).toBe(false)
    await fake.clock.tick(1)
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    // The show property changes with the timer, but the dialog's content reaches the body only
    // after a render.
    await flushPromises()
    expect(body().find('.title').text()).toBe('资源加载中')
  })

  it.each([
    ['a download answered 404', () => fake.setDownload({ statusCode: 404 }), ADDR],
    ['a failed download', () => fake.setDownload(new Error('network')), ADDR],
    ['a failed install', () => fake.setInstall(false), ADDR],
    ['an address that is not a web address', () => {}, 'file:///sdcard/evil.wgt'],
  ])('%s: failure toast at the bottom, home tab of the template 500 ms later', async (_name, arrange, addr) => {
    arrange()
    // Template 3 leads to index-two: the page name counts one lower than the stored number, just
    // as 2 leads to index-one on the shop-upgrade page.
    fake.storage.set('displayConf', 3)
    open({ isNeedUpdate: '2', addr })
    await flushPromises()
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '热更新失败，请重新打开重试', position: 'bottom' })])
    expect(calls('apps', 'restart')).toHaveLength(0)
    // flushPromises did not move the clock, so the 500 ms run from the failure at 0.
    await fake.clock.tick(499)
    expect(tabSwitches()).toEqual([])
    await fake.clock.tick(1)
    expect(tabSwitches()).toEqual(['/pages/home/index-two'])
    // the tab switch closes the update page
    expect(fake.pages.stack().map((e) => e.path)).not.toContain('/pages/full-screen/update')
  })

  it('a non-web address is never downloaded', async () => {
    open({ isNeedUpdate: '2', addr: 'javascript:alert(1)' })
    await flushPromises()
    // The failure table above checks the toast and the tab switch; this one proves that the
    // address was refused before any download call.
    expect(calls('apps', 'download')).toHaveLength(0)
  })

  describe('other types: "新版本来袭" with "去更新"', () => {
    it('opens the address in the system browser on Android', async () => {
      open({ isNeedUpdate: '1', addr: ADDR })
      // The button sits in the dialog, which opens at 500 ms; without this tick there would be
      // nothing to click.
      await fake.clock.tick(500)
      expect(calls('apps', 'download')).toHaveLength(0)
      expect(body().find('.title').text()).toBe('新版本来袭')
      await body().find('.update-btn').trigger('click')
      await flushPromises()
      expect(fake.opened).toEqual([expect.objectContaining({ kind: 'openURL', url: ADDR })])
    })

    it('launches with the address as action on iOS; a failed launch shows nothing', async () => {
      setup('ios')
      open({ isNeedUpdate: '0', addr: ADDR })
      await fake.clock.tick(500)
      await body().find('.update-btn').trigger('click')
      await flushPromises()
      // The log entry with ok: false shows that the launch was tried and failed, so the empty
      // toast list means silence and not a click without effect.
      expect(fake.opened).toEqual([expect.objectContaining({ kind: 'launch', action: ADDR, ok: false })])
      expect(fake.toasts).toEqual([])
    })

    it.each(['', 'intent://scan/#Intent;scheme=zxing;end', 'javascript:alert(1)'])('opens nothing for %j', async (addr) => {
      open({ isNeedUpdate: '1', addr })
      await fake.clock.tick(500)
      await body().find('.update-btn').trigger('click')
      await flushPromises()
      expect(fake.opened).toEqual([])
    })
  })
})

describe('in-app update page left early', () => {
  const Below = { template: '<div>below</div>' }

  // Both leaving times fall before a 500 ms timer: at 100 ms the dialog is still to open, at 300
  // ms the home switch is still to come.
  it.each([
    ['before the dialog opens, the download still running', { statusCode: 200, delay: 5000 }, 100],
    ['after a failed download, before the home switch', new Error('downloadFile:fail'), 300],
  ])('%s: no timer stays, the download is aborted, nothing acts afterwards', async (_n, answer, leaveAt) => {
    fake.setDownload(answer)
    mountPage(Below, { path: '/pages/news-center/details' })
    open({ isNeedUpdate: 2, addr: ADDR })
    await flushPromises()
    await fake.clock.tick(leaveAt)
    await fake.pages.navigateBack()
    await flushPromises()
    expect(fake.clock.pending()).toBe(0)
    // A download that failed by itself has nothing left to abort, so the abort is required only in
    // the row with the running download.
    expect(fake.downloads.every((d) => d.aborted || answer instanceof Error)).toBe(true)
    // Goes beyond the 5000 ms answer and both 500 ms timers, so a late install, restart or tab
    // switch would show up below.
    await fake.clock.tick(10000)
    await flushPromises()
    expect(fake.pages.current()?.path).toBe('/pages/news-center/details')
    expect(tabSwitches()).toEqual([])
    expect(calls('apps', 'install')).toHaveLength(0)
    expect(calls('apps', 'restart')).toHaveLength(0)
  })
})
