// The shell in a browser: the core page stack rendered by the page host,
// localStorage, Vant for what the user sees, and a device profile for what a
// browser has no notion of (plugins, channel text, push, permissions).
import { createApp, nextTick, type App, type Component } from 'vue'
import { platform, reportError } from '../index'
import type { Device, PermissionOutcome, Platform } from '../types'
import { systemInfoOf, type DeviceProfile, type PluginProfile } from '../profile'
import { createPageStack, type CorePageStack } from '../core/pageStack'
import { createEventBus } from '../core/events'
import { createAppLifecycle, type AppLifecycleControl } from '../core/appLifecycle'
import { createPlugins } from '../core/plugins'
import { createPageOwned } from '../core/pageOwned'
import { appInfoOf, registeredApp, type AppInfoRecord } from '../core/app'
import { createBrowserStorage } from './storage'
import { chooseProfile } from './profileChoice'
import { createUi } from './ui'
import { lazyWebViews } from './lazyWebViews'
import { createApps, outsideOpen } from './apps'
import { lazyFiles } from './lazyFiles'
import { createClipboard } from './clipboard'
import { createPush } from './push'
import { installHistory } from './history'
import { quitted } from './hostBridge'
import { closeTopOverlay } from './overlays'
import PageHost from './PageHost.vue'
import { framesLoading, type PageResolver } from './PageFrame'
import { createBrowserClock } from './clock'

export interface ShellRecord {
  service: string
  op: string
  args: unknown[]
}

export interface BrowserPlatform extends Platform {
  kind: 'browser'
  pages: CorePageStack
  profile: DeviceProfile
  /** app life cycle driven by the shell: main fires launch, then the first show */
  lifecycle: AppLifecycleControl
  /** calls that a browser cannot carry out (settings intents, installs, reports...), newest last */
  records: ShellRecord[]
  expose(name: string, value: unknown): void
}

export interface BrowserPlatformOptions {
  /** name and version; the registered app's when not given */
  appInfo?: AppInfoRecord
  /** the device played; chosen from the address and localStorage when not given */
  profile?: DeviceProfile
}

const MAX_RECORDS = 500

/** where browser tests find the platform and the device's side of the shell */
const host = window as Window & { __talmoro?: Record<string, unknown> }

export function createBrowserPlatform(opts: BrowserPlatformOptions = {}): BrowserPlatform {
  const profile = opts.profile ?? chooseProfile()
  const records: ShellRecord[] = []
  const recorder = (service: string) => (op: string, args: unknown[]) => {
    records.push({ service, op, args })
    if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS)
  }
  // another app on screen sends the app away until it comes back
  const apps = createApps(() => profile, recorder('apps'), { background: () => lifecycle.background(), foreground: () => lifecycle.foreground() })
  // web views close with the page they were opened over
  const owned = createPageOwned(() => pages.top())
  const pages = createPageStack({ quit: () => apps.quit(), onEntryClosed: (e) => owned.closed(e) })
  const app = registeredApp()
  if (app) pages.configure(app.routes, { entry: app.entry })
  const frames = lazyWebViews({ record: recorder('webviews'), navigateBack: () => void pages.navigateBack().catch(() => undefined) })
  const lifecycle = createAppLifecycle(() => pages.top())
  const ui = createUi(recorder('ui'))
  const clipboard = createClipboard(profile.clipboard, (text) => ui.toast({ title: text, icon: 'none' }))
  const push = createPush(() => profile, recorder('push'))

  // the build facts beyond the profile's own load after start (the first screen needs none)
  let buildFacts: Record<string, string> = {}
  if (profile.platform === 'android') {
    void import('../androidBuild').then(
      (m) => (buildFacts = m.androidBuildFacts()),
      () => undefined,
    )
  }
  // the window's size read once until it changes: a read while a page is being built forces a layout
  let windowSize: { width: number; height: number } | null = null
  window.addEventListener('resize', () => (windowSize = null))
  const device: Device = {
    systemInfo: () => systemInfoOf(profile, (windowSize ??= { width: window.innerWidth, height: window.innerHeight })),
    networkType: () => Promise.resolve(navigator.onLine === false ? 'none' : profile.networkType),
    lockOrientation: (o) => recorder('device')('lockOrientation', [o]),
    runtimeChannel: () => profile.runtimeChannel,
    deviceId: () => profile.deviceId,
    appInfo: () => appInfoOf(opts.appInfo ? { routes: [], entry: '', appInfo: opts.appInfo } : registeredApp()),
    buildProperty: (name) => profile.buildProperties[name] ?? buildFacts[name] ?? '',
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  }

  const clock = createBrowserClock((fn) => void nextTick(fn))
  const exposed: Record<string, unknown> = {}
  const impl: BrowserPlatform = {
    kind: 'browser',
    profile,
    lifecycle,
    records,
    pages,
    app: lifecycle.api,
    events: createEventBus(),
    storage: createBrowserStorage((event, data) => apps.report(event, data)),
    clipboard,
    ui,
    device,
    plugins: createPlugins(() => profile, (service, op, args) => recorder(service)(op, args), apps.pluginAnswered),
    push: push.api,
    permissions: {
      request: (p) => {
        recorder('permissions')('request', [p])
        return Promise.resolve(profile.permissions[p] ?? 'granted')
      },
      openSettings: (intent) => recorder('permissions')('openSettings', [intent]),
    },
    webviews: {
      open(o) {
        const view = frames.open(o)
        view.onClose(owned.own(() => view.close()))
        return view
      },
    },
    apps,
    files: lazyFiles(recorder('files')),
    clock,
    expose(name, value) {
      exposed[name] = value
      host.__talmoro = { ...host.__talmoro, [name]: value }
    },
  }

  // what browser tests reach: the platform, and the device's side of the shell
  host.__talmoro = {
    platform,
    profile,
    records,
    /**
     * what the shell still has under way: a guard deciding a navigation, page
     * chunks loading, short timers pending (requests in flight are the HTTP
     * client's, exposed as `requestsInFlight`)
     */
    activity: () => ({ navigating: pages.busy, pagesLoading: framesLoading(), shortTimers: clock.shortTimers() }),
    shell: {
      emitPush: push.emit,
      clickPush: push.click,
      setClipboard: (text: string) => clipboard.set(text),
      setNetworkType: (t: DeviceProfile['networkType']) => void (profile.networkType = t),
      toForeground: () => lifecycle.foreground(),
      toBackground: () => lifecycle.background(),
      // the device's back key: the shell's own modal, sheet or web view first, as the browser's back does
      pressBack: () => (closeTopOverlay() ? Promise.resolve() : pages.pressBack('backbutton')),
      // plugins are looked up at each use, so a test may change an answer between steps
      setPlugin: (name: string, record: PluginProfile | null) => {
        profile.plugins = { ...profile.plugins }
        if (record === null) delete profile.plugins[name]
        else profile.plugins[name] = record
      },
      // the answer of the next permission requests (a user who allows, refuses, or refuses for good)
      setPermission: (permission: string, outcome: PermissionOutcome) => {
        profile.permissions = { ...profile.permissions, [permission]: outcome }
      },
    },
  }

  // faults nobody caught go to the app's one sink (which logs them), not to the browser's own report
  window.addEventListener('error', (ev) => {
    ev.preventDefault()
    reportError(ev.error ?? ev.message, 'uncaught error')
  })
  window.addEventListener('unhandledrejection', (ev) => {
    ev.preventDefault()
    reportError(ev.reason, 'unhandled rejection')
  })

  document.addEventListener('visibilitychange', () => {
    // while another app is on screen the app stays away
    if (lifecycle.state === 'idle' || outsideOpen()) return
    if (document.visibilityState === 'hidden') lifecycle.background()
    else lifecycle.foreground()
  })
  window.addEventListener('pageshow', (ev) => {
    if ((ev as PageTransitionEvent).persisted && lifecycle.state !== 'idle') lifecycle.foreground()
  })

  return impl
}

/** the Vue app of the page host; mount() also takes over the browser's back button and address */
export function createShellApp(
  impl: BrowserPlatform,
  opts: { resolvePage: PageResolver; launch?: Component },
): { app: App; mount(selector?: string): void } {
  const app = createApp(PageHost as Component, { pages: impl.pages, resolve: opts.resolvePage, profile: impl.profile, launch: opts.launch })
  app.config.errorHandler = (err, _instance, info) => reportError(err, `vue: ${info}`)
  return {
    app,
    mount(selector = '#app') {
      app.mount(selector)
      installHistory(impl.pages, quitted)
    },
  }
}
