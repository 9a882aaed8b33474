// A session the server has ended ("9996") while the guard loads the user
// record: the real HTTP client and the guard together open one login page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { setHttpAdapter } from '@/shell/http'
import { store, resetStore } from '@/store'
import { setupRouter } from '@/app/router'

let fake: FakePlatform

/**
 * Only the user record request meets "9996"; every other call, a logout included, gets an empty
 * "0000". The session can thus end through no request but the guard's own load.
 */
function adapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const url = String(config.url)
  const data = url.includes('/api/userBase/queryInfo') ? { responseCode: '9996', responseMsg: '请登录' } : { responseCode: '0000', object: null }
  return Promise.resolve({ data, status: 200, statusText: '', headers: {}, config, request: {} } as AxiosResponse)
}

// The platform goes in before the store is reset, since the store is filled from that storage and
// has to find the stale login there.
beforeEach(() => {
  fake = installFakePlatform({ storage: { Authorization: 'stale' } })
  resetStore()
  setupRouter()
  setHttpAdapter(adapter)
})
afterEach(() => setHttpAdapter(null))

const logins = () => fake.pages.stack().filter((e) => e.path.startsWith('/pages/login/'))

describe.each([
  ['not offered', false, '/pages/login/index'],
  ['offered', true, '/pages/login/onekey-login'],
])('"9996" while the guard loads the user record, one-key login %s', (_n, oneKey, loginPage) => {
  // Runs after the outer beforeEach, so the new fake already exists when the flag is stored.
  beforeEach(() => fake.storage.set('isShowJGLogin', oneKey))

  it.each([
    ['the first page at start', async () => void (await fake.pages.start()), '/pages/home/home'],
    [
      'a tab switch',
      async () => {
        // A user record in the store lets the start pass without the "9996" load; emptying it
        // again makes the tab switch the navigation that meets it.
        store.commit('SET_USERINFO', { mobilePhone: '13800000000' })
        await fake.pages.start()
        store.commit('SET_USERINFO', {})
        await fake.pages.switchTab('/pages/my/index')
      },
      '/pages/my/index',
    ],
  ])('%s: one login page, returning to the target', async (_n, go, target) => {
    await go()
    await flushPromises()
    // Three seconds of fake time let a delayed second navigation happen, so it would be counted as
    // well.
    await fake.clock.tick(3000)
    const opened = logins()
    expect(opened.map((e) => e.path)).toEqual([loginPage])
    expect(opened[0].query.returnUrl).toBe(target)
    expect(fake.storage.get('Authorization')).toBe('')
  })
})
