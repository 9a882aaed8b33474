// Route path -> page component, loaded lazily (one chunk per page).
// /pages/<area>/<name> is src/pages/<area>/<name>.vue; a route without a file
// shows the placeholder page.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component } | Component>

// pages are exactly two levels deep; component/ and mixins/ folders are not pages
const files = import.meta.glob('../pages/*/*.vue') as Record<string, Loader>

function fileOf(path: string): string {
  return `..${path.startsWith('/') ? '' : '/'}${path}.vue`
}

export function hasPageFile(path: string): boolean {
  return fileOf(path) in files
}

const cache = new Map<string, Promise<Component>>()

export function resolvePage(path: string): Promise<Component> {
  let p = cache.get(path)
  if (!p) {
    const load = files[fileOf(path)]
    p = load
      ? load().then((m) => ((m as { default?: Component }).default ?? (m as Component)))
      : import('./PlaceholderPage.vue').then((m) => m.default as Component)
    // a failed chunk may load on the next try
    p.catch(() => cache.delete(path))
    cache.set(path, p)
  }
  return p
}
