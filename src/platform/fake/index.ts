// The test double of the shell: the same page stack, event bus and storage
// as the browser, with every device answer scripted by the test and every
// call recorded in `log`.
import { installPlatform } from '../index'
import type {
  ModalOptions,
  NetworkType,
  PageEntry,
  PermissionOutcome,
  PickedFile,
  Platform,
  PushMessageEvent,
  RouteMeta,
  StoredValue,
  ToastOptions,
  WebViewHandle,
  WebViews,
} from '../types'
import { baseProfile, applyOverrides, type DeviceProfile, type PluginProfile } from '../profile'
import { createPageStack, type AppliedNavigation, type CorePageStack } from '../core/pageStack'
import { createEventBus } from '../core/events'
import { createStorage, decodeValue, memoryBackend, type TextBackend } from '../core/storage'
import { createAppLifecycle, type AppLifecycleControl } from '../core/appLifecycle'
import { createPlugins } from '../core/plugins'
import { createPageOwned } from '../core/pageOwned'
import { registeredApp } from '../core/app'
import { createFakeClock, type FakeClock } from './clock'
import { createFakeUi, type ModalAnswer } from './ui'
import { createFakeClipboard } from './clipboard'
import { createFakeDevice, createFakePermissions } from './device'
import { createFakePush } from './push'
import { createFakeWebViews, type FakeWebView } from './webviews'
import { createFakeApps, type OpenedApp, type FakeDownloadAnswer, type FakeDownload } from './apps'
import { createFakeFiles } from './files'

export { FAKE_EPOCH, flushPromises } from './clock'
export type { FakeClock } from './clock'

export interface LogEntry {
  service: string
  op: string
  args: unknown[]
}

export type { ModalAnswer } from './ui'
export type { FakeWebView } from './webviews'
export type { OpenedApp, FakeDownloadAnswer, FakeDownload } from './apps'
export type NavLogEntry = AppliedNavigation

export interface FakePlatformOptions {
  /** 'android' (default), 'ios', or overrides of the Android profile (`platform` picks the base) */
  profile?: 'android' | 'ios' | Partial<DeviceProfile>
  /** storage content before the test */
  storage?: Record<string, StoredValue>
  /** route table and entry page; the registered app's when not given */
  routes?: RouteMeta[]
  entry?: string
}

export interface FakePlatform extends Platform {
  kind: 'fake'
  profile: DeviceProfile
  clock: FakeClock
  log: LogEntry[]
  /** the text backend beneath storage: each value's JSON text under "talmoro:" + key, as localStorage in the browser */
  storageBackend: TextBackend
  toasts: ToastOptions[]
  modals: ModalOptions[]
  navLog: NavLogEntry[]
  opened: OpenedApp[]
  notifications: { content: string; payload?: string; title?: string }[]
  webviews: WebViews & { opened: FakeWebView[] }
  pages: CorePageStack
  /** the loading indicator's text while one is shown, else null */
  readonly loading: string | null
  readonly quitCount: number
  answerModal(answer: ModalAnswer | ((opts: ModalOptions) => ModalAnswer)): void
  answerActionSheet(answer: number | null | ((opts: { items: string[] }) => number | null)): void
  setClipboard(text: string): void
  failClipboard(fail: boolean): void
  setNetworkType(t: NetworkType): void
  setPlugin(name: string, impl: PluginProfile | null): void
  setPermission(permission: string, outcome: PermissionOutcome): void
  setDownload(answer: FakeDownloadAnswer): void
  /** downloads asked for, with whether they were aborted */
  downloads: FakeDownload[]
  setInstall(ok: boolean): void
  setPickedImages(files: PickedFile[] | Error): void
  setPickedVideo(file: PickedFile | Error): void
  setFormUpload(answer: { statusCode: number; data: string } | Error): void
  emitPush(msg: PushMessageEvent): void
  clickPush(msg: PushMessageEvent): void
  setPushClientId(id: string | null): void
  /** a message posted by the page inside a web view; a foreign one is dropped. true when delivered */
  postFromWebView(handle: WebViewHandle, data: unknown, opts?: { foreign?: boolean }): boolean
  /** the web view's page navigates to url; true when an interceptor stopped it */
  navigateWebView(handle: WebViewHandle, url: string): boolean
  dumpStorage(): Record<string, unknown>
  /** app life cycle, driven by the test */
  launch(query?: Record<string, string>): void
  toForeground(): void
  toBackground(): void
  /** unmounts what the fake mounted and stops its timers */
  dispose(): void
  /** @internal mounting of registered page components (mountPage.ts) */
  _renderer: FakePageRenderer | null
}

export interface FakePageRenderer {
  created(entry: PageEntry): void
  closed(entry: PageEntry): void
  dispose(): void
}

/** the prefix of the app's keys in the storage backend, the browser's too */
const STORAGE_PREFIX = 'talmoro:'

let current: FakePlatform | null = null

export function currentFake(): FakePlatform {
  if (!current) throw new Error('no fake platform installed (tests/unit/setup.ts installs one before each test)')
  return current
}

function profileFrom(opt: FakePlatformOptions['profile']): DeviceProfile {
  if (opt === 'ios' || opt === 'android') return baseProfile(opt)
  const base = baseProfile(opt?.platform === 'ios' ? 'ios' : 'android')
  return applyOverrides(base, opt)
}

export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  const log: LogEntry[] = []
  const record = (service: string, op: string, args: unknown[]) => void log.push({ service, op, args })
  const clock = createFakeClock()
  const backend = memoryBackend()
  const storage = createStorage(backend, STORAGE_PREFIX)
  let profile = profileFrom(opts.profile)
  const currentProfile = () => profile
  const navLog: NavLogEntry[] = []

  const apps = createFakeApps(currentProfile, clock)
  const pages = createPageStack({
    quit: () => apps.apps.quit(),
    onApplied: (nav) => void navLog.push(nav),
    onEntryCreated: (e) => fake._renderer?.created(e),
    onEntryClosed: (e) => {
      owned.closed(e)
      fake._renderer?.closed(e)
    },
  })
  // web views close with the page they were opened over
  const owned = createPageOwned(() => pages.top())
  const app = registeredApp()
  const routes = opts.routes ?? app?.routes
  if (routes) pages.configure(routes, { entry: opts.entry ?? app?.entry ?? '' })
  const life: AppLifecycleControl = createAppLifecycle(() => pages.top())

  const ui = createFakeUi()
  const clipboard = createFakeClipboard(profile.clipboard ?? '', ui.ui)
  const push = createFakePush(currentProfile)
  const webviews = createFakeWebViews((close) => owned.own(close))
  const files = createFakeFiles()
  const plugins = createPlugins(currentProfile, record)

  // every call lands in the log; getters (pages.busy) stay live
  function recorded<T extends object>(service: string, target: T): T {
    return new Proxy(target, {
      get(t, prop, recv) {
        const v = Reflect.get(t, prop, recv)
        if (typeof v !== 'function' || typeof prop !== 'string' || prop.startsWith('_')) return v
        return (...args: unknown[]) => {
          if (service !== 'plugins') record(service, prop, args)
          return (v as (...a: unknown[]) => unknown).apply(t, args)
        }
      },
    })
  }

  // the page stack's hooks above reach it only once pages are opened
  const fake: FakePlatform = {
    kind: 'fake',
    get profile() {
      return profile
    },
    set profile(p: DeviceProfile) {
      profile = p
    },
    pages: recorded('pages', pages),
    app: recorded('app', life.api),
    events: recorded('events', createEventBus()),
    storage: recorded('storage', storage),
    clipboard: recorded('clipboard', clipboard.clipboard),
    ui: recorded('ui', ui.ui),
    device: recorded('device', createFakeDevice(currentProfile)),
    plugins: recorded('plugins', plugins),
    push: recorded('push', push.push),
    permissions: recorded('permissions', createFakePermissions(currentProfile)),
    webviews: recorded('webviews', webviews.webviews),
    apps: recorded('apps', apps.apps),
    files: recorded('files', files.files),
    clock: recorded('clock', clock),
    log,
    storageBackend: backend,
    toasts: ui.toasts,
    modals: ui.modals,
    navLog,
    downloads: apps.downloads,
    opened: apps.opened,
    notifications: push.notifications,
    get loading() {
      return ui.loading()
    },
    get quitCount() {
      return apps.quitCount()
    },
    answerModal: ui.answerModal,
    answerActionSheet: ui.answerActionSheet,
    setClipboard: clipboard.set,
    failClipboard: clipboard.fail,
    setNetworkType: (t) => void (profile.networkType = t),
    setPlugin(name, impl) {
      profile.plugins = { ...profile.plugins }
      if (impl === null) delete profile.plugins[name]
      else profile.plugins[name] = impl
    },
    setPermission: (p, o) => void (profile.permissions = { ...profile.permissions, [p]: o }),
    setDownload: apps.setDownload,
    setInstall: apps.setInstall,
    setPickedImages: files.setPickedImages,
    setPickedVideo: files.setPickedVideo,
    setFormUpload: files.setFormUpload,
    emitPush: push.emit,
    clickPush: push.click,
    setPushClientId: (id) => void (profile.pushClientId = id),
    postFromWebView: webviews.post,
    navigateWebView: webviews.navigate,
    dumpStorage() {
      const out: Record<string, unknown> = {}
      for (const k of storage.keys()) out[k] = decodeValue(backend.getItem(STORAGE_PREFIX + k))
      return out
    },
    launch: (q) => life.launch(q),
    toForeground: () => life.foreground(),
    toBackground: () => life.background(),
    dispose() {
      clock.reset()
      fake._renderer?.dispose()
      fake._renderer = null
    },
    _renderer: null,
  }

  for (const [k, v] of Object.entries(opts.storage ?? {})) storage.set(k, v)
  return fake
}

/** installs a fresh fake into `platform` (the previous one is disposed) and returns it */
export function installFakePlatform(opts?: FakePlatformOptions): FakePlatform {
  current?.dispose()
  const fake = createFakePlatform(opts)
  current = fake
  installPlatform(fake)
  return fake
}
