/**
 * Helpers a campaign page is assembled from, with document, window, fetch and timers passed in as
 * arguments. Failed requests and script loads resolve to null or false instead of rejecting.
 */
export interface Answer {
  responseCode?: string
  responseMsg?: string
  object?: unknown
  [key: string]: unknown
}
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>
export function request(fetchFn: FetchLike, url: string, opts?: { body?: unknown; headers?: Record<string, string> }): Promise<Answer | null>
export function onWebDomain(host: string, domain: string): boolean
export function writeCookie(doc: Document, name: string, value: string, domain: string): void
export function loadableScript(url: string): boolean
export function loadScript(doc: Document, url: string): Promise<boolean>
export function loadScripts(doc: Document, urls: string[]): Promise<boolean>
/**
 * The returned function applies the size again; it does not remove the resize listener.
 */
export function fitScreen(doc: Document, win: Window): () => void
export interface Popups {
  open(id: string, onClose?: () => void): void
  close(id: string): void
  /**
   * Calls close through this, so it must stay attached to its object.
   */
  closeAll(): void
  isOpen(id: string): boolean
}
export function createPopups(doc: Document): Popups
export interface TimerLike {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
}
/**
 * A new text cancels the running timer and gets its own full 2000 ms.
 */
export function createToast(doc: Document, timers: TimerLike): (text: string) => void
