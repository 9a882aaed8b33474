/**
 * Chooses the return page's items from scheme and device; iOS without a valid scheme gets the
 * Android items.
 */
export function schemeFrom(search: string): string
export function deviceOf(userAgent: string, maxTouchPoints?: number): 'ios' | 'android'
export function visibleItems(device: 'ios' | 'android', scheme: string): string[]
export function setup(doc: Document, win: Window & { goBack?: () => void }): void
