// Navigation shorthands for tests: the app itself calls platform.pages directly.
import { platform } from '@/platform'
import type { NavTarget } from '@/platform'

type Target = NavTarget | string

/**
 * A string with a query becomes a { path, query } object; a target object passes through as it is,
 * and a query given beside it is dropped.
 */
function target(t: Target, query?: Record<string, unknown>): Target {
  if (typeof t === 'string' && query) return { path: t, query }
  return t
}

/**
 * Each shorthand reads platform.pages when called, not on import.
 */
export const router = {
  push: (t: Target, query?: Record<string, unknown>) => platform.pages.navigateTo(target(t, query)),
  switchTab: (path: string) => platform.pages.switchTab({ path }),
  back: (delta = 1) => platform.pages.navigateBack({ delta }),
  pushByName: (name: string, query?: Record<string, unknown>) => platform.pages.navigateTo({ name, query }),
}
