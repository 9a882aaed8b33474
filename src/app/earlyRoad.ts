// The cold start's first requests, sent before the store, the page host and
// the pages have loaded and run: the identity the requests carry is read, the
// channel recorded, and the first-open domain step sent; right after its
// answer the index follows (held for the first page that loads the index
// info) and the home tab's code starts loading. The first navigation's check
// still waits for the domain step, and the store takes over the session when
// it is built.
import { platform } from '@/platform'
import type { DomainInfo, Envelope } from '@/shell/api'
import { home } from '@/shell/api/core'
import { connectSession, type SessionPort } from '@/shell/http'
import { endsLoginOnNewDomain, firstOpenDomain } from '@/shell/domainLookup'
import { startDomain } from '@/shell/domainValue'
import { startToken } from '@/shell/storedLogin'
import { getStore, setStore } from '@/shell/storageKeys'
import { getPlatform, getToken, setIdentifier, readPushClientId } from '@/shell/utils'
import { loadDeviceHeaderChannel } from '@/shell/api/deviceChannel'
import { EARLY_INDEX, askEarly } from '@/shell/firstScreen'

/** stores the distribution channel (Android: channel plugin; iOS: rgChannel or plugin) */
export function recordChannel(): void {
  if (getPlatform() !== 'IOS') {
    const p = platform.plugins.get('Pemrix-Channel')
    if (!p || typeof p.getChannel !== 'function') return
    p.getChannel((text: unknown) => {
      if (text !== undefined && text !== null && text !== '') setStore('channel', String(text))
    })
    return
  }
  const rg = getStore('rgChannel')
  if (rg !== '' && rg !== undefined && rg !== null) {
    const parts = String(rg).split(',')
    setStore('channel', parts[2] ?? '')
    setStore('source', parts[1] ?? '')
    return
  }
  const p = platform.plugins.get('Brivel-Channel') ?? platform.plugins.get('AliCloud-NirvanaPns')
  if (!p || typeof p.getChannel !== 'function') return
  p.getChannel((rec: { channel?: string; source?: string } | null) => {
    if (!rec || typeof rec !== 'object') return
    setStore('channel', rec.channel ?? '')
    setStore('source', rec.source ?? '')
  })
}

/** what every request's identity headers read: device identity, channel; and the first-open mark */
export function prepareIdentity(): void {
  setIdentifier()
  loadDeviceHeaderChannel()
  void readPushClientId()
  recordChannel()
  setStore('initOpen', true)
}

// ---- the session before the store ------------------------------------------

let domainUrl = ''
let onDomainUrl: ((url: string) => void) | null = null
let storeSession: SessionPort | null = null
const waitingForStore: Array<(s: SessionPort) => void> = []

/** a logout asked before the store exists runs once the store has taken over */
function withStore(run: (s: SessionPort) => Promise<unknown>): Promise<unknown> {
  if (storeSession) return run(storeSession)
  return new Promise((resolve, reject) => waitingForStore.push((s) => run(s).then(resolve, reject)))
}

/** the session as storage gives it, as the store reads it when built */
const storageSession: SessionPort = {
  token: () => startToken(),
  domain: () => domainUrl,
  forcedLogout: () => withStore((s) => s.forcedLogout()),
  logout: () => withStore((s) => s.logout()),
  localLogout: () => withStore((s) => s.localLogout()),
}

/**
 * The store, built from storage after the early requests were sent, takes the
 * session over; a domain the lookup gives from now on is committed to it.
 */
export function handOverSession(session: SessionPort, setDomainUrl: (url: string) => void): void {
  storeSession = session
  onDomainUrl = setDomainUrl
  connectSession(session)
  for (const run of waitingForStore.splice(0)) run(session)
}

// ---- the first-open requests ------------------------------------------------

let earlyLookup: Promise<Envelope<DomainInfo> | undefined> | null = null

/** the early domain step for the first navigation's check (once); null when none was sent */
export function takeEarlyLookup(): Promise<Envelope<DomainInfo> | undefined> | null {
  const p = earlyLookup
  earlyLookup = null
  return p
}

function loadHomeTabCode(): void {
  void import('@/widgets/homeTabPrefetch').then(
    (m) => void m.prefetchHomeTab(),
    () => undefined, // the switch loads the tab itself
  )
}

/**
 * Sends the first-open check's requests at once. Android: the domain lookup,
 * then the index (the entry page takes it). iOS: the domain step has no
 * request; a user with a token lands on the home tab, so the index follows
 * at once. A lookup that ends the login on a new domain leaves the index to
 * the pages, after the logout.
 */
function startFirstOpenRoad(): void {
  if (!getStore('initOpen')) return
  const ios = getPlatform() === 'IOS'
  if (ios && !getToken()) return
  const lookup = firstOpenDomain({
    setDomainUrl: (url) => {
      domainUrl = url
      onDomainUrl?.(url)
    },
    currentDomainUrl: domainUrl,
  })
  earlyLookup = lookup
  // the first navigation's check handles the failures
  lookup.catch(() => undefined)
  const send = () => {
    askEarly(EARLY_INDEX, () => home.getIndexInfo())
    loadHomeTabCode()
  }
  const index = (answer: Envelope<DomainInfo> | undefined) => {
    if (endsLoginOnNewDomain(answer)) return
    // the iOS device identity is read one timer turn after start-up; the index carries it
    if (ios) platform.clock.setTimeout(send, 0)
    else send()
  }
  lookup.then(index, () => index(undefined))
}

/**
 * The cold start's first work: the session read from storage, the identity
 * the requests carry, then the first-open requests.
 */
export function startEarlyRoad(): void {
  earlyLookup = null
  storeSession = null
  onDomainUrl = null
  waitingForStore.length = 0
  domainUrl = startDomain()
  connectSession(storageSession)
  prepareIdentity()
  startFirstOpenRoad()
}
