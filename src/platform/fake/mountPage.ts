// Mounting page components in tests: a page gets a live page instance on the
// fake's page stack, so its load/show/ready (and later hide/unload) come
// through the same core as in the app.
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '../page'
import type { PageEntry, Query, RouteMeta } from '../types'
import { currentFake, type FakePageRenderer, type FakePlatform } from './index'

// a mounted page of any component: tests read its state off vm
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- vm is the page's own, of no one type
type PageWrapper = VueWrapper<any>
type GlobalOptions = NonNullable<ComponentMountingOptions<Component>['global']>

interface Registry {
  components: Map<string, { component: Component; global?: GlobalOptions }>
  wrappers: Map<number, PageWrapper>
}

const registries = new WeakMap<FakePlatform, Registry>()

function withPage(global: GlobalOptions | undefined, entry: PageEntry): GlobalOptions {
  return { ...global, provide: { ...(global?.provide as object), [PAGE_KEY as symbol]: entry.instance } }
}

function registry(fake: FakePlatform): Registry {
  const r = registries.get(fake)
  if (r) return r
  const reg: Registry = { components: new Map(), wrappers: new Map() }
  const renderer: FakePageRenderer = {
    created(entry) {
      const c = reg.components.get(entry.path)
      if (!c) return
      const w = mount(c.component, { global: withPage(c.global, entry) })
      reg.wrappers.set(entry.id, w)
      entry.instance.attach()
    },
    closed(entry) {
      const w = reg.wrappers.get(entry.id)
      reg.wrappers.delete(entry.id)
      w?.unmount()
    },
    dispose() {
      // a test may have unmounted a page itself
      for (const w of reg.wrappers.values()) if (!w.vm.$.isUnmounted) w.unmount()
      reg.wrappers.clear()
    },
  }
  fake._renderer = renderer
  registries.set(fake, reg)
  return reg
}

/** lets navigations of the fake mount these components for their paths */
export function registerPages(map: Record<string, Component>, opts: { global?: GlobalOptions } = {}): void {
  const reg = registry(currentFake())
  for (const [path, component] of Object.entries(map)) {
    reg.components.set(path.startsWith('/') ? path : '/' + path, { component, global: opts.global })
  }
}

/** the mounted component of a live page, when it was mounted by the fake */
export function wrapperOf(entry: PageEntry | { id: number }): PageWrapper | undefined {
  return registries.get(currentFake())?.wrappers.get(entry.id)
}

/**
 * Mounts a page component on top of the fake's page stack (no guard runs) and
 * returns the wrapper; load (with the query, as text), show and ready have run.
 */
export function mountPage<C extends Component>(
  component: C,
  opts: { path: string; query?: Record<string, unknown>; global?: GlobalOptions } = { path: '/pages/test/page' },
): PageWrapper {
  const fake = currentFake()
  const reg = registry(fake)
  const path = opts.path.startsWith('/') ? opts.path : '/' + opts.path
  let meta: RouteMeta
  try {
    meta = fake.pages.resolve({ path }).meta
  } catch {
    meta = { path, titleBar: 'page' }
  }
  reg.components.set(path, { component, global: opts.global })
  const entry = fake.pages.openDirect(path, (opts.query ?? {}) as Record<string, unknown>, meta)
  const w = reg.wrappers.get(entry.id)
  if (!w) throw new Error(`mountPage: ${path} was not mounted`)
  return w
}

export type { Query }
