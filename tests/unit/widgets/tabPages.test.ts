import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'

import { currentFake } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store, resetStore } from '@/store'
import { tabPages } from '@/shell/config/pages'

vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/api')>()
  const { ok } = await import('../helpers/envelope')
  return { ...real, home: { ...real.home, getIndexInfo: vi.fn(() => ok({ fullDorvane: true })) } }
})

const pages = import.meta.glob(['/src/pages/my/index*.vue'], {
  eager: true,
  import: 'default',
}) as Record<string, Component>

const rows = Object.entries(pages).map(([file, c]) => {
  const path = file.replace('/src', '').replace(/\.vue$/, '')
  return [path, '我的', c] as const
})

beforeEach(() => resetStore())
afterEach(() => vi.restoreAllMocks())

describe('tab page stand-ins', () => {
  it('are the tab pages of the route table but the built home designs and the order list', () => {
    const standIns = tabPages.map((r) => r.path).filter((p) => !p.startsWith('/pages/home/') && p !== '/pages/rent-order-list/index')
    expect(rows.map((r) => r[0]).sort()).toEqual(standIns.sort())
  })

  it.each(rows)('%s draws its title bar and the tab bar with "%s" active, and its note opens', async (path, active, component) => {
    const w = mountPage(component, { path })
    await flushPromises()
    expect(store.state.user.fullDorvane).toBe(true)
    expect(w.get('.tabbar__item--active').text()).toBe(active)
    expect(w.findAll('.tabbar__item')).toHaveLength(3)
    expect(w.get('.nav-bar__title').text()).toBe(active)
    expect(w.text()).toContain('建设中')
    expect(currentFake().log.some((e) => e.service === 'ui' && e.op === 'hideTabBar')).toBe(true)
    await w.get('.nav-bar__right').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('知道了')
    w.unmount()
  })
})
