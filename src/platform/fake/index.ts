// The test double of the shell: the same page stack, event bus and storage
// as the browser, with every device answer scripted by the test and every
// call recorded in `log`.
import { installPlatform } from '../index'
import type {
  Apps,
  Clipboard,
  Device,
  Files,
  ModalOptions,
  ModalResult,
  NetworkType,
  PageEntry,
  PermissionOutcome,
  Permissions,
  PickedFile,
  Platform,
  Push,
  PushMessageEvent,
  RouteMeta,
  StoredValue,
  ToastOptions,
  Ui,
  WebViewHandle,
  WebViews,
} from '../types'
import { baseProfile, applyOverrides, systemInfoOf, type DeviceProfile, type PluginProfile } from '../profile'
import { createPageStack, type AppliedNavigation, type CorePageStack } from '../core/pageStack'
import { createEventBus } from '../core/events'
import { createStorage, decodeValue, memoryBackend } from '../core/storage'
import { addHandler, createAppLifecycle, type AppLifecycleControl } from '../core/appLifecycle'
import { createPlugins } from '../core/plugins'
import { createPageOwned } from '../core/pageOwned'
import { createWebViewListeners, type WebViewListeners } from '../core/webviewListeners'
import { createFakeClock, type FakeClock } from './clock'
import { routes as appRoutes, ENTRY_PAGE, appConfig } from '@/shell/config/pages'

export { FAKE_EPOCH, flushPromises } from './clock'
export type { FakeClock } from './clock'

export interface LogEntry {
  service: string
  op: string
  args: unknown[]
}

export type ModalAnswer = ModalResult | 'confirm' | 'cancel' | boolean
export type NavLogEntry = AppliedNavigation

export interface FakeWebView extends WebViewHandle {
  opts: { url: string; fullScreen?: boolean; hidden?: boolean; transparent?: boolean }
  closed: boolean
  style: { visible?: boolean; width?: string; height?: string }
}

export interface OpenedApp {
  kind: 'openURL' | 'launch'
  url?: string
  scheme?: string
  packageName?: string
  action?: string
  ok: boolean
}

/** a download's answer: its status (after `delay` ms on the fake clock), or its failure */
export type FakeDownloadAnswer = { statusCode: number; delay?: number } | Error
export interface FakeDownload {
  url: string
  aborted: boolean
}

export interface FakePlatformOptions {
  /** 'android' (default), 'ios', or overrides of the Android profile (`platform` picks the base) */
  profile?: 'android' | 'ios' | Partial<DeviceProfile>
  /** storage content before the test */
  storage?: Record<string, StoredValue>
  routes?: RouteMeta[]
  entry?: string
}

export interface FakePlatform extends Platform {
  kind: 'fake'
  profile: DeviceProfile
  clock: FakeClock
  log: LogEntry[]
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

function modalResult(a: ModalAnswer): ModalResult {
  if (a === 'confirm' || a === true) return { confirm: true, cancel: false }
  if (a === 'cancel' || a === false) return { confirm: false, cancel: true }
  return { confirm: !!a.confirm, cancel: !!a.cancel }
}

function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)
  return m ? m[1].toLowerCase() : ''
}

export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  const log: LogEntry[] = []
  const record = (service: string, op: string, args: unknown[]) => void log.push({ service, op, args })
  const clock = createFakeClock()
  const backend = memoryBackend()
  const storage = createStorage(backend, 'talmoro:')
  let profile = profileFrom(opts.profile)
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const navLog: NavLogEntry[] = []
  const opened: OpenedApp[] = []
  const notifications: FakePlatform['notifications'] = []
  let loading: string | null = null
  let quitCount = 0
  let modalAnswer: ModalAnswer | ((o: ModalOptions) => ModalAnswer) = 'confirm'
  let sheetAnswer: number | null | ((o: { items: string[] }) => number | null) = null
  let clipboardText = profile.clipboard ?? ''
  let clipboardFails = false
  let downloadAnswer: FakeDownloadAnswer = { statusCode: 200 }
  const downloads: FakeDownload[] = []
  let installOk = true
  let pickedImages: PickedFile[] | Error = new Error('chooseImage:fail cancel')
  let pickedVideo: PickedFile | Error = new Error('chooseVideo:fail cancel')
  let formUploadAnswer: { statusCode: number; data: string } | Error = { statusCode: 200, data: '' }
  const pushReceive: ((m: PushMessageEvent) => void)[] = []
  const pushClick: ((m: PushMessageEvent) => void)[] = []
  const webviewsOpened: FakeWebView[] = []
  const blobs = new Map<string, Blob>()
  let seq = 1

  // eslint-disable-next-line prefer-const
  let fake: FakePlatform

  const pages = createPageStack({
    quit: () => apps.quit(),
    onApplied: (nav) => void navLog.push(nav),
    onEntryCreated: (e) => fake._renderer?.created(e),
    onEntryClosed: (e) => {
      owned.closed(e)
      fake._renderer?.closed(e)
    },
  })
  // web views close with the page they were opened over
  const owned = createPageOwned(() => pages.top())
  pages.configure(opts.routes ?? appRoutes, { entry: opts.entry ?? ENTRY_PAGE })
  const life: AppLifecycleControl = createAppLifecycle(() => pages.top())

  const ui: Ui = {
    toast(o) {
      const t: ToastOptions = typeof o === 'string' ? { title: o } : { ...o }
      toasts.push(t)
      loading = null // one slot: a toast replaces the loading indicator
    },
    hideToast() {
      loading = null // the shared slot: hiding the toast hides a loading indicator too
    },
    modal(o) {
      modals.push({ ...o })
      const a = typeof modalAnswer === 'function' ? modalAnswer(o) : modalAnswer
      return Promise.resolve(modalResult(a))
    },
    loading(o) {
      loading = o?.title ?? ''
    },
    hideLoading() {
      loading = null
    },
    actionSheet(o) {
      const a = typeof sheetAnswer === 'function' ? sheetAnswer(o) : sheetAnswer
      return Promise.resolve(a)
    },
    previewImage() {},
    hideTabBar() {},
    hideKeyboard() {},
    pageScrollTo() {},
    measure: () => Promise.resolve(null),
  }

  const clipboard: Clipboard = {
    read: () => Promise.resolve(clipboardFails ? '' : clipboardText),
    readCb(cb) {
      cb(clipboardFails ? '' : clipboardText)
    },
    write(text, o) {
      clipboardText = String(text)
      if (o?.showToast) ui.toast({ title: '内容已复制', icon: 'none' })
      return Promise.resolve()
    },
  }

  const device: Device = {
    systemInfo: () => systemInfoOf(profile, profile.window, `Mozilla/5.0 (${profile.system}; ${profile.model}) Talmoro/${appConfig.versionName}`),
    networkType: () => Promise.resolve(profile.networkType),
    lockOrientation() {},
    runtimeChannel: () => profile.runtimeChannel,
    deviceId: () => profile.deviceId,
    appInfo: () => ({ name: appConfig.appName, versionName: appConfig.versionName, versionCode: appConfig.versionCode, appId: 'talmoro' }),
    buildProperty: (name) => profile.buildProperties[name] ?? '',
  }

  const push: Push = {
    clientInfo: () => Promise.resolve({ clientid: profile.pushClientId, appid: 'talmoro', appkey: 'standin' }),
    onReceive: (fn) => addHandler(pushReceive, fn),
    onClick: (fn) => addHandler(pushClick, fn),
    createLocalNotification: (o) => void notifications.push({ ...o }),
  }

  const permissions: Permissions = {
    request: (p) => Promise.resolve(profile.permissions[p] ?? 'granted'),
    openSettings() {},
  }

  const webviews: FakePlatform['webviews'] = {
    opened: webviewsOpened,
    open(o) {
      const listeners = createWebViewListeners()
      const h: FakeWebView & { _listeners: WebViewListeners } = {
        id: `webview-${seq++}`,
        url: o.url,
        opts: { ...o },
        closed: false,
        style: { visible: !o.hidden },
        _listeners: listeners,
        close() {
          if (h.closed) return
          h.closed = true
          listeners.closed()
        },
        onClose: listeners.onClose,
        onMessage: listeners.onMessage,
        onNavigate: listeners.onNavigate,
        setStyle(s) {
          Object.assign(h.style, s)
        },
      }
      webviewsOpened.push(h)
      h.onClose(owned.own(() => h.close()))
      return h
    },
  }

  const installed = (o: { scheme?: string; packageName?: string }) => {
    const list = profile.installedApps
    const scheme = o.scheme ? o.scheme.replace(/:\/\/.*$/, '').replace(/:$/, '').toLowerCase() : ''
    return (!!scheme && list.includes(scheme)) || (!!o.packageName && list.includes(o.packageName))
  }

  const apps: Apps = {
    openURL(url) {
      const scheme = schemeOf(url)
      const ok = scheme === 'http' || scheme === 'https' || (!!scheme && scheme !== 'javascript' && scheme !== 'data' && installed({ scheme }))
      opened.push({ kind: 'openURL', url, ok })
      return ok ? Promise.resolve() : Promise.reject(new Error(`openURL:fail ${scheme || 'bad url'}`))
    },
    launch(o) {
      const ok = installed(o)
      opened.push({ kind: 'launch', ...o, ok })
      return ok ? Promise.resolve() : Promise.reject(new Error('launch:fail app not installed'))
    },
    isInstalled: (o) => installed(o),
    report() {},
    download(url, onProgress) {
      const a = downloadAnswer
      const d: FakeDownload = { url, aborted: false }
      downloads.push(d)
      let settle: { resolve(v: { statusCode: number; filePath: string }): void; reject(e: unknown): void }
      const work = new Promise<{ statusCode: number; filePath: string }>((resolve, reject) => (settle = { resolve, reject }))
      const finish = () => {
        if (d.aborted) return
        if (a instanceof Error) return settle.reject(a)
        onProgress?.(100)
        settle.resolve({ statusCode: a.statusCode, filePath: `_downloads/file-${seq++}` })
      }
      // a download with a delay takes that long on the fake clock
      const timer = a instanceof Error || !a.delay ? null : clock.setTimeout(finish, a.delay)
      if (timer === null) finish()
      return Object.assign(work, {
        abort() {
          if (d.aborted) return
          d.aborted = true
          if (timer !== null) clock.clearTimeout(timer)
          settle.reject(new Error('downloadFile:fail abort'))
        },
      })
    },
    install: () => (installOk ? Promise.resolve() : Promise.reject(new Error('install:fail'))),
    restart() {},
    quit() {
      quitCount++
    },
  }

  const files: Files = {
    pickImages(o) {
      const a = pickedImages
      if (a instanceof Error) return Promise.reject(a)
      return Promise.resolve(a.slice(0, Math.max(1, o.count || 1)))
    },
    pickVideo() {
      const a = pickedVideo
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
    },
    blobOf: (path) => blobs.get(path),
    formUpload() {
      const a = formUploadAnswer
      return a instanceof Error ? Promise.reject(a) : Promise.resolve({ ...a })
    },
  }

  const plugins = createPlugins(() => profile, record)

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

  fake = {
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
    clipboard: recorded('clipboard', clipboard),
    ui: recorded('ui', ui),
    device: recorded('device', device),
    plugins: recorded('plugins', plugins),
    push: recorded('push', push),
    permissions: recorded('permissions', permissions),
    webviews: recorded('webviews', webviews),
    apps: recorded('apps', apps),
    files: recorded('files', files),
    clock: recorded('clock', clock),
    log,
    toasts,
    modals,
    navLog,
    opened,
    notifications,
    downloads,
    get loading() {
      return loading
    },
    get quitCount() {
      return quitCount
    },
    answerModal: (a) => void (modalAnswer = a),
    answerActionSheet: (a) => void (sheetAnswer = a),
    setClipboard: (t) => void (clipboardText = t),
    failClipboard: (f) => void (clipboardFails = f),
    setNetworkType: (t) => void (profile.networkType = t),
    setPlugin(name, impl) {
      profile.plugins = { ...profile.plugins }
      if (impl === null) delete profile.plugins[name]
      else profile.plugins[name] = impl
    },
    setPermission: (p, o) => void (profile.permissions = { ...profile.permissions, [p]: o }),
    setDownload: (a) => void (downloadAnswer = a),
    setInstall: (ok) => void (installOk = ok),
    setPickedImages: (f) => void (pickedImages = f),
    setPickedVideo: (f) => void (pickedVideo = f),
    setFormUpload: (a) => void (formUploadAnswer = a),
    emitPush(msg) {
      for (const fn of [...pushReceive]) fn(msg)
    },
    clickPush(msg) {
      for (const fn of [...pushClick]) fn(msg)
    },
    setPushClientId: (id) => void (profile.pushClientId = id),
    postFromWebView(handle, data, o) {
      const h = handle as FakeWebView & { _listeners?: WebViewListeners }
      if (o?.foreign || h.closed || !h._listeners) return false
      h._listeners.deliver(data)
      return true
    },
    navigateWebView(handle, url) {
      const h = handle as FakeWebView & { _listeners?: WebViewListeners }
      if (h.closed || !h._listeners) return false
      const stopped = h._listeners.intercepted(url)
      if (!stopped) h.url = url
      return stopped
    },
    dumpStorage() {
      const out: Record<string, unknown> = {}
      for (const k of storage.keys()) out[k] = decodeValue(backend.getItem('talmoro:' + k))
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
