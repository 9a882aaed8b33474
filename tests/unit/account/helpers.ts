// Mounting the account pages over a page below them, and reading what they did.
import { defineComponent, h, type Component } from 'vue'
import { currentFake, flushPromises } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'

export const Below = (name: string) => defineComponent({ render: () => h('div', name) })

/** mounts `below` paths first (bottom first), then the page; load and show have run */
export async function openPage(page: Component, path: string, opts: { below?: string[]; query?: Record<string, string> } = {}) {
  for (const p of opts.below ?? []) mountPage(Below(p), { path: p })
  const w = mountPage(page, { path, query: opts.query, global: { plugins: [store] } })
  await flushPromises()
  return w
}

export const lastToast = () => currentFake().toasts.at(-1)?.title
export const topPath = () => currentFake().pages.stack().at(-1)?.path
export const stackPaths = () => currentFake().pages.stack().map((e) => e.path)
