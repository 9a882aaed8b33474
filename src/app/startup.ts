// Start-up and the app's life-cycle hooks: loads the service layer in order,
// prepares the one-key login, records the distribution channel, marks the
// first navigation for the first-open check, and registers the launch, show
// and hide hooks on the shell.
import type { App } from 'vue'
import { platform, expose } from '@/platform'
import type { PushMessageEvent } from '@/platform'
import { store, resetStore, storeSession } from '@/store'
import { setupRouter } from '@/app/router'
import { GRADE_PAGE, HOME_TAB, SHARE_PAGE, isTab } from '@/shell/router/paths'
import { getPlatform, getToken, getChannelWBFX, setIOSWBFX, textToast } from '@/shell/utils'
import { setStore } from '@/shell/storageKeys'
import { emit } from '@/shell/events'
import { shop } from '@/shell/api/core'
import { connectSession, exposeHttp, quiet, rethrowUnexpected } from '@/shell/http'
import { loadPushPlugin } from '@/shell/pushPlugin'
import { afterHomeShown } from '@/shell/firstScreen'
import { releaseShareOffer, takeShareOffer } from '@/widgets/sharePop/shareOffer'
import { handOverSession, prepareIdentity } from '@/app/earlyRoad'

export { recordChannel } from '@/app/earlyRoad'
export { GRADE_PAGE, SHARE_PAGE } from '@/shell/router/paths'

/** event asked for by a scene-1 push: the red-packet popup, with the payload */
export const RED_PACKET_PUSH_EVENT = 'pushRedPacket'

// ---- clipboard codes -------------------------------------------------------

/** the 6-character invite code a clipboard text carries, or "" */
export function inviteCodeOf(text: unknown): string {
  if (typeof text !== 'string') return ''
  let code: string
  if (text.includes('0000')) code = text.slice(6, 10) === '0000' ? text.slice(0, 6) : ''
  else if (text.includes('我是邀请码')) code = text.slice(5)
  else code = text
  return code.length === 6 ? code : ''
}

const SHARE_RE = /复制本条消息￥&\d{10}&￥打开/

/** whether a clipboard text holds a goods share code (ten-digit goods id) */
export function hasShareCode(text: unknown): boolean {
  return typeof text === 'string' && SHARE_RE.test(text)
}

async function readClipboard(): Promise<string | null> {
  try {
    const text = await platform.clipboard.read()
    return typeof text === 'string' ? text : null
  } catch {
    return null
  }
}

/** the pending shop code from the clipboard; Android confirms it with the server */
export async function readInviteCode(): Promise<void> {
  const text = await readClipboard()
  if (text === null) return
  const code = inviteCodeOf(text)
  if (getPlatform() === 'IOS') {
    setStore('copyChannelWBFX', code)
    setIOSWBFX(code)
    return
  }
  if (!code) {
    setStore('copyChannelWBFX', '')
    return
  }
  // the confirmed channel may have been stored as a number (a shop's channel id)
  if (code === String(getChannelWBFX())) return
  const hadToken = !!getToken()
  let confirmed: unknown
  try {
    confirmed = (await shop.checkInviteCode({ inviteCode: code })).object
  } catch {
    return // the HTTP client has shown its message
  }
  if (!confirmed) {
    setStore('copyChannelWBFX', '')
    return
  }
  setStore('flagWBFX', true)
  setStore('copyChannelWBFX', code)
  if (!hadToken) return
  try {
    await store.dispatch('logOut')
  } catch (e) {
    rethrowUnexpected(e) // a refusal the HTTP client has shown; go home all the same
  }
  await platform.pages.switchTab({ path: HOME_TAB })
}

/** opens the share-token page when the clipboard carries a goods share code */
export async function checkShareCode(): Promise<void> {
  const text = await readClipboard()
  if (text === null || !hasShareCode(text)) return
  // the share page holds this code from now on, so the home's own reader leaves it
  if (!takeShareOffer(text, 'page')) return
  await new Promise<void>((resolve) => platform.clock.nextTick(resolve))
  try {
    if (platform.pages.current()?.path === SHARE_PAGE) await platform.pages.redirectTo({ path: SHARE_PAGE })
    else await platform.pages.navigateTo({ path: SHARE_PAGE })
  } catch (e) {
    releaseShareOffer('page')
    throw e
  }
}

// ---- push messages ---------------------------------------------------------

type PushPayload = Record<string, unknown> & { scene?: unknown; subScene?: unknown; data?: unknown }

function payloadOf(msg: PushMessageEvent | null | undefined): PushPayload | null {
  let p: unknown = msg?.payload
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p)
    } catch {
      return null
    }
  }
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as PushPayload) : null
}

// scene only as a number; the sub-scene as number or text
function isLevelUp(p: PushPayload): boolean {
  return p.scene === 2 && (p.subScene === 2001 || p.subScene === '2001')
}

function openLevelUp(p: PushPayload): void {
  const query = p.data === undefined ? undefined : { data: JSON.stringify(p.data) }
  void quiet(platform.pages.navigateTo({ path: GRADE_PAGE, query }))
}

export function handlePushMessage(msg: PushMessageEvent): void {
  if (!msg || typeof msg !== 'object') return
  if (msg.aps) {
    let payload: string | undefined
    try {
      payload = JSON.stringify(msg.payload)
    } catch {
      payload = undefined
    }
    platform.push.createLocalNotification({ content: msg.content ?? '', payload })
    return
  }
  const p = payloadOf(msg)
  if (!p) return
  if (p.scene === 1) {
    platform.clock.setTimeout(() => emit(RED_PACKET_PUSH_EVENT, p), 500)
    return
  }
  if (isLevelUp(p)) openLevelUp(p)
}

/** a tap on a notice opens the level-up page for level-up notices; others only bring the app up */
export function handlePushClick(msg: PushMessageEvent): void {
  const p = payloadOf(msg)
  if (p && isLevelUp(p)) openLevelUp(p)
}

// ---- app hooks -------------------------------------------------------------

export async function onLaunch(): Promise<void> {
  platform.device.lockOrientation('portrait-primary')
  // the bind (and its RSA step) waits for the home tab: the first screen does not need it
  afterHomeShown(() => {
    void quiet(import('@/shell/push').then((m) => m.pushBind()))
  })
  let id: string | null | undefined
  try {
    id = (await platform.push.clientInfo())?.clientid
  } catch {
    return
  }
  if (!id || id === 'null') return
  platform.push.onClick(handlePushClick)
  platform.push.onReceive(handlePushMessage)
}

// a cold start's share check waits for the home tab
let shareAfterHomeTab = false

/**
 * At a cold start the entry page's switch to the home tab would close a share
 * page opened over it: the check runs once a tab page is up.
 */
function checkShareCodeAfterHomeTab(): void {
  shareAfterHomeTab = true
  const pages = platform.pages
  const run = () => {
    shareAfterHomeTab = false
    // the default home tab offers the code with its own popup
    if (pages.current()?.path === HOME_TAB) return
    void quiet(checkShareCode())
  }
  if (isTab(pages.current()?.path)) return run()
  const stop = pages.subscribe(() => {
    if (!isTab(pages.current()?.path)) return
    stop()
    run()
  })
}

export function onShow(opts: { coldStart?: boolean } = {}): Promise<void> {
  return new Promise<void>((resolve) => platform.clock.nextTick(resolve)).then(async () => {
    // the share check does not wait for the invite code's server check
    const invite = quiet(readInviteCode())
    let share: Promise<void | undefined> | undefined
    if (opts.coldStart) checkShareCodeAfterHomeTab()
    else if (!shareAfterHomeTab && platform.pages.current()?.path !== HOME_TAB) share = quiet(checkShareCode())
    await Promise.all([invite, share])
  })
}

export function onHide(): void {
  // nothing to do when the app goes to the background
}

// ---- start-up ----------------------------------------------------------------

/** one-key preparation: its result is kept; a failure keeps the last value */
export function prepareOneKey(): Promise<void> {
  // the wrapper stays out of the entry chunk
  return import('@/shell/onekey')
    .then((m) => m.init())
    .then(
      (offered) => setStore('isShowJGLogin', offered),
      () => undefined,
    )
}

let hooksOn: object | null = null

export function registerAppHooks(): void {
  if (hooksOn === platform.app) return
  hooksOn = platform.app
  platform.app.onLaunch(() => {
    void quiet(onLaunch())
  })
  let shown = false
  platform.app.onShow(() => {
    void quiet(onShow({ coldStart: !shown }))
    shown = true
  })
  platform.app.onHide(onHide)
}

let rulesLoaded: Promise<void> | null = null

const loadRules = (): Promise<void> => (rulesLoaded ??= import('@/shell/validation').then((m) => m.registerRules()))

/** settles once the form rules are registered (they load after the first screen, or with this first ask) */
export function formRulesReady(): Promise<void> {
  return loadRules()
}

/**
 * Turns the loaded modules into a running app, before the shell creates the
 * page host and opens the entry page. Nothing runs when a module loads: the
 * store is filled from storage, the HTTP client wired to it and the device
 * identity read here. A cold start has read the identity and sent its first
 * requests before the store loaded (`startEarlyRoad`): `afterEarlyRoad` then
 * hands the session over instead of reading the identity again.
 */
export function startApp(opts: { afterEarlyRoad?: boolean } = {}): void {
  resetStore()
  if (opts.afterEarlyRoad) handOverSession(storeSession, (url) => store.commit('SET_DOMAINURL', url))
  else {
    connectSession(storeSession)
    prepareIdentity()
  }
  exposeHttp()
  setupRouter()
  loadPushPlugin()
  // the rules (with the money and date libraries) keep off the start road
  rulesLoaded = null
  afterHomeShown(() => void quiet(loadRules()))
  prepareOneKey() // not awaited: the result lands in storage when it comes
  registerAppHooks()
  expose('store', store)
  // the share-token overlay has no road in the app; tests open it through here
  expose('openShareOverlay', (opts: object) => import('@/widgets/shareOverlay').then((m) => void m.openShareOverlay(opts)))
}

declare module 'vue' {
  interface ComponentCustomProperties {
    textToast: (text: string) => void
    /** the one-key login and member pages set their own from the one-key preparation */
    isMobileAuth: boolean
  }
}

/** what every page and component gets from the app object: the global properties (components are imported where used) */
export function installApp(app: App): App {
  app.config.globalProperties.textToast = textToast
  app.config.globalProperties.isMobileAuth = false
  return app
}
