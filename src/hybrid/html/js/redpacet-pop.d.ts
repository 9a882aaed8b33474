/**
 * Shows the query's amount and reports taps through the bridge; without a valid amount the card is
 * hidden and "close" is posted once ready.
 */
export interface OverlayBridge {
  onReady(fn: () => void): void
  postMessage(data: unknown): void
}
export function parseQuery(search: string): Record<string, string>
export function amountText(fen: unknown): string | null
export const TARGETS: Record<'use' | 'list' | 'close' | 'backdrop', 'use' | 'list' | 'close'>
export function setup(doc: Document, win: { location: { search: string } }, bridge?: OverlayBridge): void
