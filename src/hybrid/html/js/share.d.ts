/*
 * Fills in the share text first, then sets up bars and buttons when the bridge is ready.
 */
import type { OverlayBridge } from './redpacet-pop'
export function parseQuery(search: string): Record<string, string>
export function positive(value: unknown): number
/**
 * With shareViewTop above 0 and statusBarHeight 20, the top height is 20 + 44 = 64.
 */
export function barsOf(query: Record<string, string>): { top: { height: number } | null; bottom: { height: number; offset: number } | null }
export function setup(doc: Document, win: { location: { search: string } }, bridge?: OverlayBridge): void
