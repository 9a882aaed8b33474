// The phone shell as the app sees it. Everything that talks to the device goes
// through this interface; the browser implementation serves the real app and the
// fake one serves tests.

export type Query = Record<string, string>

export type NavKind = 'push' | 'replace' | 'tab' | 'relaunch' | 'back'

export interface RouteLocation {
  path: string // with leading "/"
  query: Query
}

export interface NavTarget {
  path?: string
  name?: string
  query?: Record<string, unknown>
  /** overrides the page's own open animation */
  animation?: string
}

export interface RedirectDecision {
  path: string
  query?: Record<string, unknown>
  /** 'push' opens a new page (default), 'tab' switches to a tab page */
  navType?: 'push' | 'tab' | 'replace'
}

/** Guard continuation: next() proceeds; next(redirect) sends elsewhere. */
export type GuardNext = (decision?: RedirectDecision | false) => void

export type Guard = (
  to: RouteLocation & { kind: NavKind; meta: RouteMeta },
  from: RouteLocation | null,
  next: GuardNext,
) => void | Promise<unknown>

export interface NavFailure {
  type: number // 3: back with nothing left
  message: string
}

export interface RouteMeta {
  path: string
  name?: string
  needLogin?: boolean
  aliasPath?: string
  title?: string
  /** 'shell': the shell draws a title bar with title and back control */
  titleBar: 'shell' | 'page'
  statusBarText?: 'dark' | 'light'
  noBounce?: boolean
  noSwipeBack?: boolean
  overlay?: boolean
  root?: boolean
  isTab?: boolean
  tabShown?: boolean
  noPullRefresh?: boolean
  noScroll?: boolean
  adjustResize?: boolean
  transparentTitle?: boolean
}

export interface PageEntry {
  id: number
  path: string
  query: Query
  meta: RouteMeta
  instance: PageInstance
}

export type PageHookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pageScroll'
  | 'backPress'
  | 'pullDownRefresh'
  | 'reachBottom'
  /** the white back button of a transparent shell title bar (only when the page listens) */
  | 'titleBack'

/**
 * A value whose shape only the caller knows: an event payload, a stored JSON
 * value, a plugin's or a push message's answer. The app's typed maps (storage
 * keys, event names) narrow it; the shell cannot.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the one untyped seam of the shell, named once
export type Untyped = any

/** Per-page life-cycle hub; the page's composables register on it. */
export interface PageInstance {
  readonly id: number
  readonly path: string
  readonly query: Query
  on(hook: PageHookName, fn: (arg?: Untyped) => unknown): () => void
  /** true when a backPress handler refused the back */
  emit(hook: PageHookName, arg?: unknown): boolean
  /** the page's component has registered its hooks; queued events flush */
  attach(): void
  readonly attached: boolean
  readonly alive: boolean
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  readonly refreshing: boolean
  /** the page is the top of the visible stack (not left, not covered by another page) */
  readonly isTop: boolean
  /** an open popup of the page: the system back runs `close` (newest first) before it leaves the page */
  pushPopup(close: () => void): () => void
  /** closes the newest open popup; false when none is open */
  closeTopPopup(): boolean
  /** the colour a transparent shell title bar fades to as the page scrolls ("" for the shell's own) */
  titleBarColor: string
}

export interface PageStackApi {
  /** open a page on top */
  navigateTo(target: NavTarget | string): Promise<void>
  /** replace the top page */
  redirectTo(target: NavTarget | string): Promise<void>
  switchTab(target: NavTarget | string): Promise<void>
  reLaunch(target: NavTarget | string): Promise<void>
  navigateBack(opts?: { delta?: number; animationDuration?: number; fail?: (e: NavFailure) => void }): Promise<void>
  /** current (top) page route; null before the first page */
  current(): RouteLocation | null
  stack(): PageEntry[]
  /** every live page, tab pages included, bottom first */
  livePages(): PageEntry[]
  beforeEach(guard: Guard): void
  onError(fn: (e: NavFailure) => void): void
  /** subscribe to changes of the visible stack (page host) */
  subscribe(fn: () => void): () => void
  /** the page configuration (route table) */
  configure(routes: RouteMeta[], opts: { entry: string }): void
  routes(): RouteMeta[]
  resolve(target: NavTarget | string): RouteLocation & { meta: RouteMeta }
  /** open the entry page (cold start) */
  start(): Promise<void>
  /** true while a navigation waits for its guard */
  readonly busy: boolean
  /**
   * the shell's back action (hardware key, title-bar back): closes the top
   * page's newest open popup; else asks its back-press hook, quits on a root
   * page, else goes back one page
   */
  pressBack(from?: 'backbutton' | 'navigateBack'): Promise<void>
  /**
   * the shell title bar's back button: a page that listens for `titleBack`
   * is told (after its newest popup, if any, has closed); else as pressBack
   */
  pressTitleBack(): Promise<void>
  /** start / stop the pull-down refresh of the top page */
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
}

/** each registration returns its removal (a page that listens removes it when it unloads) */
export interface AppLifecycle {
  onLaunch(fn: (opts: { query: Query }) => void): () => void
  onShow(fn: () => void): () => void
  onHide(fn: () => void): () => void
}

export interface EventBus {
  on(name: string, fn: (payload?: Untyped) => void): void
  once(name: string, fn: (payload?: Untyped) => void): void
  off(name: string, fn?: (payload?: Untyped) => void): void
  emit(name: string, payload?: unknown): void
}

export type StoredValue = string | number | boolean | null | object

export interface KeyValueStorage {
  /** a never-written key reads as "" */
  get<T = Untyped>(key: string): T
  set(key: string, value: StoredValue): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export interface Clipboard {
  read(): Promise<string>
  readCb(cb: (text: string) => void): void
  write(text: string, opts?: { showToast?: boolean }): Promise<void>
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  toast(opts: ToastOptions | string): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  loading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  actionSheet(opts: { items: string[]; cancelText?: string }): Promise<number | null>
  previewImage(opts: { urls: string[]; current?: number }): void
  /** the shell tab bar is never shown; kept for callers that ask */
  hideTabBar(): void
  hideKeyboard(): void
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
  measure(selector: string): Promise<{ top: number; left: number; width: number; height: number } | null>
  /** asks a picture a page is about to draw, at high priority, so it is at hand when drawn */
  preloadPicture(url: string): void
}

export interface SafeArea {
  top: number
  right: number
  bottom: number
  left: number
}

export type SystemPlatform = 'ios' | 'android' | (string & {})

export interface SystemInfo {
  platform: SystemPlatform
  brand: string
  model: string
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: SafeArea
  userAgent: string
}

export type NetworkType = 'wifi' | '4g' | '5g' | '3g' | '2g' | 'ethernet' | 'unknown' | 'none'

export interface Device {
  systemInfo(): SystemInfo
  networkType(): Promise<NetworkType>
  lockOrientation(o: 'portrait-primary' | 'landscape'): void
  /** the shell's runtime channel text ("channel,source,cid" on Android) */
  runtimeChannel(): string
  /** the shell's own device id */
  deviceId(): string
  appInfo(): { name: string; versionName: string; versionCode: number; appId: string }
  /** Android build properties */
  buildProperty(name: string): string
  /** bytes from the system's cryptographic generator */
  randomBytes(length: number): Uint8Array
}

/** A native plugin: operations by name, answering by callback or at once. */
export type PluginFn = (...args: Untyped[]) => Untyped
export type NativePlugin = Record<string, PluginFn>

export interface Plugins {
  /** null when the device has no plugin of that name */
  get(name: string): NativePlugin | null
  /** carrier one-key login service; null when the shell offers none */
  oneKeyLogin(): OneKeyService | null
}

export interface OneKeyService {
  preLogin(): Promise<{ ok: boolean; message?: string }>
  login(opts?: Record<string, unknown>): Promise<{
    ok: boolean
    token?: string
    message?: string
    code?: string | number
    /** the authorisation result of a successful login */
    authResult?: { openid: string; access_token: string }
    appId?: string
  }>
  close(): void
}

export interface PushMessageEvent {
  aps?: unknown
  content?: string
  title?: string
  payload?: Untyped
}

export interface Push {
  clientInfo(): Promise<{ clientid: string | null; token?: string; appid?: string; appkey?: string }>
  /** returns the handler's removal */
  onReceive(fn: (msg: PushMessageEvent) => void): () => void
  onClick(fn: (msg: PushMessageEvent) => void): () => void
  createLocalNotification(opts: { content: string; payload?: string; title?: string }): void
}

export type PermissionOutcome = 'granted' | 'denied' | 'deniedAlways' | 'failed'

export interface Permissions {
  request(permission: string): Promise<PermissionOutcome>
  openSettings(intent?: string): void
}

export interface WebViewMessage {
  data: unknown
}

export interface WebViewHandle {
  id: string
  url: string
  close(): void
  /** messages posted by the page inside this web view (source checked) */
  onMessage(fn: (msg: WebViewMessage) => void): () => void
  /** intercept navigations of the web view; return true to stop them */
  onNavigate(fn: (url: string) => boolean | void): () => void
  setStyle(style: { visible?: boolean; width?: string; height?: string }): void
  /** the view was closed (by close() or by the user) */
  onClose(fn: () => void): () => void
}

export interface WebViews {
  /** a web view over the current page; local pages are paths under hybrid/html */
  /**
   * closeControl false: no close control of the shell's own (the page draws
   * its way out; the back key still closes the view); top: where the view
   * starts below the page's own header (CSS length). Messages that a local
   * page posts through the bridge client (src/hybrid/html/js) arrive as a list
   * holding the posted data; its navigation back goes back one app page.
   */
  open(opts: { url: string; fullScreen?: boolean; hidden?: boolean; transparent?: boolean; closeControl?: boolean; top?: string; id?: string }): WebViewHandle
}

/** a download under way; abort() stops it and rejects it (no progress after that) */
export type DownloadTask = Promise<{ statusCode: number; filePath: string }> & { abort(): void }

export interface Apps {
  openURL(url: string): Promise<void>
  /** launch another app by URL scheme (Android: with a package name) */
  launch(opts: { scheme?: string; packageName?: string; action?: string }): Promise<void>
  isInstalled(opts: { scheme?: string; packageName?: string }): boolean
  report(event: string, data?: Record<string, unknown>): void
  download(url: string, onProgress?: (percent: number) => void): DownloadTask
  install(filePath: string, opts?: { force?: boolean }): Promise<void>
  restart(): void
  quit(): void
}

export interface PickedFile {
  path: string
  name: string
  size: number
  type: string
  /** the browser keeps the real file behind the path */
  blob?: Blob
  width?: number
  height?: number
  duration?: number
}

export interface UploadField {
  name: string
  value: string
}

export interface Files {
  pickImages(opts: { count: number; sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] }): Promise<PickedFile[]>
  pickVideo(opts?: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<PickedFile>
  /** the browser object behind a picked file path */
  blobOf(path: string): Blob | undefined
  /** form upload to another host with ordered fields and the file last */
  formUpload(opts: { url: string; fields: UploadField[]; fileField: string; file: PickedFile; timeout?: number }): Promise<{ statusCode: number; data: string }>
}

export type TimerId = number

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms?: number): TimerId
  clearTimeout(id: TimerId | undefined | null): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined | null): void
  /** after the current update tick */
  nextTick(fn: () => void): void
  /** once the thread has nothing else to do (drawn, no task waiting), at the latest after timeoutMs */
  whenIdle(fn: () => void, timeoutMs: number): void
  /** once the next frame has been drawn (at the latest after a short wait: a hidden page draws none) */
  afterFrame(fn: () => void): void
}

export interface Platform {
  kind: 'browser' | 'fake'
  pages: PageStackApi
  app: AppLifecycle
  events: EventBus
  storage: KeyValueStorage
  clipboard: Clipboard
  ui: Ui
  device: Device
  plugins: Plugins
  push: Push
  permissions: Permissions
  webviews: WebViews
  apps: Apps
  files: Files
  clock: Clock
}
