// The game launch of an order page: tips carousel, version check, the QR-code
// and iOS branches, the Android face-removal task, the start through the
// auto-launch plugin or the login tool, the permission pop with its retry on
// show, and on the order detail the resumption of a pending cloud task.
// The unlock-code page runs the same flow as the 'unlock' variant.
import { onMounted, reactive, ref, type Ref } from 'vue'
import { platform, isShellFailure } from '@/platform'
import { onHide, onShow, onUnload } from '@/platform/page'
import { afterSales, appInfo } from '@/shell/api'
import { baseUrl, quiet } from '@/shell/http'
import { getStore, launchTipsKey, removeStore, setStore, type FaceProcessingInfo } from '@/shell/storageKeys'
import { getPlatform, setIdentifier, textToast } from '@/shell/utils'
import { getClipboardData } from '@/shell/utils/clipboard'
import { createTimers } from '@/shell/utils/timers'
import { followVersion, versionCheckBody } from '@/shell/versionCheck'
import { COMPLAINT_REASON_PAGE, NEWS_DETAIL_PAGE, SERVICE_VIEW_PAGE, UPLOAD_CODE_PAGE } from '@/shell/router/paths'
import {
  DIALOG_STYLE,
  NO_AUTO_START,
  autoAppPlugin,
  callWithAnswer,
  faceRecordPlugin,
  isStarted,
  offers,
  readPluginAnswer,
  type PermissionData,
  type PluginAnswer,
} from './autoPlugin'
import { createRiskEnv } from './riskEnv'
import { createLoginToolStart } from './loginToolStart'
import { facePollMs } from './pacing'
import { collectDeviceRecord } from './deviceInfo'
import { ACCESSIBILITY_SETTINGS, OVERLAY_SETTINGS, openSettings } from './settings'
import { DENIED_FOR_GOOD_TEXT, STORAGE_PERMISSION } from '@/shell/permissions'
import type { FaceTask } from '@/shell/api'

const FACE_TIMEOUT = '人脸验证超时，请重新启动游戏'
const CLOUD_TIMEOUT = '任务处理超时，请稍后重试'
const FACE_SECONDS = 120
const CLOUD_POLL_MS = 3000
const CLOUD_POLL_CAP = 100
const GUARD_MS = 500
export { OVERLAY_ARTICLE, ACCESSIBILITY_ARTICLE } from './settings'

/** the order fields the launch reads (an order detail record fits) */
export interface LaunchOrder {
  id?: number | string
  loginPassword?: string
  loginMethod?: number | string
  qrCodeLoginWay?: number | string
  udIdSwitch?: boolean
  cloudGameGoods?: boolean
  endTime?: unknown
  haoZhuAssistanceCount?: unknown
  gameId?: string
}

/** the launch tips of an order (getOrderTipsConf) */
export interface LaunchTips {
  picShowFlag?: boolean
  picImgUrls?: string[]
  textContentId?: number | string
}

export type { FaceTask }

export type LaunchVariant = 'detail' | 'unlock'

/**
 * The launch's popups, of which one at a time is up: the tips carousel, the
 * face-check wait, the permission ask, the iOS cloud-game and device-id
 * notices and the cloud-task message.
 */
export type LaunchPop = 'tips' | 'face' | 'privacy' | 'iosCloud' | 'udid' | 'cloudTask'
type AnswerSource = 'login' | 'cloud' | 'retry' | 'safeguard'

export interface LaunchOptions {
  order: Ref<LaunchOrder | null | undefined | unknown[]>
  tips: Ref<LaunchTips | '' | null | undefined>
  variant?: LaunchVariant
  /** the order is loaded again (after a successful intelligent complaint) */
  reload?: () => void
}


/** the pictures of the tips carousel: the first entry, split at "," */
export function tipPictures(tips: LaunchTips | '' | null | undefined): string[] {
  const first = tips && Array.isArray(tips.picImgUrls) ? tips.picImgUrls[0] : ''
  return typeof first === 'string' ? first.split(',').map((s) => s.trim()).filter(Boolean) : []
}

function whole(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0
}

export { facePollMs }

const two = (n: number) => String(n).padStart(2, '0')

export function useLaunch(opts: LaunchOptions) {
  const variant: LaunchVariant = opts.variant ?? 'detail'
  const timers = createTimers()
  // an answer that arrives after the page went away starts nothing
  let alive = true
  const order = (): LaunchOrder => {
    const o = opts.order.value
    return o && typeof o === 'object' && !Array.isArray(o) ? (o as LaunchOrder) : {}
  }
  const sign = () => String(order().loginPassword ?? '')
  const isIos = () => getPlatform() === 'IOS'
  // the order the plugin's start is resuming after the face check: in memory
  // only, for this flow (it holds the unlock code); a copy an earlier version
  // left in storage goes, and a cold start begins the flow again
  let faceProcessing: FaceProcessingInfo | null = null
  removeStore('faceProcessingInfo')

  const state = reactive({
    variant,
    /** the one launch popup that is up, or null */
    pop: null as LaunchPop | null,
    btnLoading: false,
    images: [] as string[],
    index: 0,
    isShow: false,
    /** carousel height in px (detail: 1/1.8 of the screen) */
    carouselHeight: 0,
    rlSuccess: 0 as 0 | 1 | -1,
    rlConfData: null as FaceTask | null,
    faceTaskTimeNum: FACE_SECONDS,
    faceTaskTimeData: { minutes: 2, seconds: '00' },
    faceTaskIsOver: false,
    privacyInfo: null as PermissionData | null,
    isIntelligentComplaint: false,
    cloudTaskPopTxt: '',
  })
  /** closes a popup if it is the one up */
  function closePop(which: LaunchPop): void {
    if (state.pop === which) state.pop = null
  }
  const deviceInfo = ref('')
  // the environment check shows the loading indicator until the login-tool series takes it over
  let envChecking = false
  const risk = createRiskEnv(order)
  const loginToolRun = createLoginToolStart({
    timers,
    loginPassword: sign,
    deviceData: () => risk.deviceDataFromSdk,
    deviceHeader: () => risk.deviceHeaderFromSdk,
  })

  // ---- tips carousel and start ----

  function openGame(): void {
    if (loginToolRun.busy) return
    if (variant === 'unlock') void quiet(afterSales.notifySubleaseUser({ orderId: order().id }))
    const tips = opts.tips.value
    const images = tipPictures(tips)
    if (tips && tips.picShowFlag && images.length > 0) {
      const key = launchTipsKey(order().id ?? '')
      state.isShow = getStore(key) === true
      state.images = images
      state.index = 0
      state.carouselHeight = variant === 'detail' ? Math.round(platform.device.systemInfo().windowHeight / 1.8) : 0
      state.pop = 'tips'
      if (!state.isShow) setStore(key, true)
      return
    }
    void checkRe()
  }

  const canStartFromTips = () => state.isShow || state.index >= state.images.length - 1
  function tipsPrev(): void {
    if (state.index > 0) state.index -= 1
  }
  function tipsNext(): void {
    if (state.index < state.images.length - 1) state.index += 1
  }
  function closeTips(): void {
    closePop('tips')
    state.index = 0
  }
  function startFromTips(): void {
    if (canStartFromTips()) void checkRe()
  }

  async function checkRe(): Promise<void> {
    if (state.btnLoading) return
    closePop('tips')
    state.index = 0
    state.btnLoading = true
    let info
    try {
      info = (await appInfo.jcv(versionCheckBody())).object
    } catch {
      if (alive) timers.later(() => (state.btnLoading = false), GUARD_MS)
      return // the HTTP client has shown the failure
    }
    if (!alive) return
    timers.later(() => (state.btnLoading = false), GUARD_MS)
    if (followVersion(info) !== 'none') return
    const o = order()
    const way = Number(o.qrCodeLoginWay)
    if (way === 2 || way === 3) {
      const tips = opts.tips.value
      void quiet(
        platform.pages.navigateTo({
          path: UPLOAD_CODE_PAGE,
          query: {
            // the page decodes it once
            loginPassword: encodeURIComponent(sign()),
            loginMethod: String(o.loginMethod ?? ''),
            orderId: String(o.id ?? ''),
            qrCodeLoginWay: String(way),
            formPath: 'detail',
            noticeId: String((tips && tips.textContentId) ?? ''),
          },
        }),
      )
      return
    }
    if (isIos() && o.cloudGameGoods) {
      state.pop = 'iosCloud'
      return
    }
    if (isIos() && o.udIdSwitch) return udidStep()
    return gotoLogin()
  }

  async function udidStep(): Promise<void> {
    const known = getStore('iosUdidDate')
    try {
      if (!known) {
        const found = (await afterSales.checkUdidIsExist({ loginPassword: sign() })).object
        const identifier = found && typeof found === 'object' ? found.identifier : undefined
        if (identifier === undefined || identifier === null || identifier === '') {
          state.pop = 'udid'
          return
        }
        setStore('iosUdidDate', String(identifier))
      } else {
        await afterSales.saveUdid({ identifier: known, loginPassword: sign() })
      }
    } catch {
      return // the HTTP client has shown the failure
    }
    if (alive) return gotoLogin()
  }

  async function gotoLogin(): Promise<void> {
    if (!isIos()) {
      if (!offers(autoAppPlugin(), 'auto')) return textToast(NO_AUTO_START)
      if (state.rlSuccess !== 1) {
        const face = await checkOrderNeedRl()
        if (face !== 'none') return
      }
    }
    timers.later(() => void startProper(), 1)
  }

  async function startProper(): Promise<void> {
    const p = autoAppPlugin()
    if (!offers(p, 'auto')) {
      if (!isIos()) return textToast(NO_AUTO_START)
      platform.ui.loading({ title: '加载中', mask: true })
      envChecking = true
      const refused = await risk.checkUserEnv().finally(() => (envChecking = false))
      if (refused || !alive) return platform.ui.hideLoading()
      return loginToolRun.start()
    }
    await callAuto(p, { sign: sign(), dialogStyle: '', vpnProcess: state.rlSuccess === 1 }, 'login')
  }

  async function callAuto(p: ReturnType<typeof autoAppPlugin>, options: Record<string, unknown>, source: AnswerSource) {
    if (!offers(p, 'auto')) return
    let raw: unknown
    try {
      raw = await callWithAnswer(p, 'auto', options)
    } catch {
      raw = null
    }
    if (alive) readAnswer(readPluginAnswer(raw), source)
  }

  function readAnswer(a: PluginAnswer, source: AnswerSource): void {
    if (source === 'login') state.rlSuccess = 0
    if (source === 'login' || source === 'cloud') state.isIntelligentComplaint = false
    if (isStarted(a)) {
      if (source === 'safeguard') {
        state.privacyInfo = null
        opts.reload?.()
        return
      }
      if (!isIos()) {
        const o = order()
        faceProcessing = {
          loginPassword: sign(),
          orderId: o.id ?? '',
          endTime: o.endTime ?? '',
          haoZhuAssistanceCount: o.haoZhuAssistanceCount ?? '',
          gameId: String(o.gameId ?? ''),
        }
      }
      state.privacyInfo = null
      if (source === 'retry') closePop('privacy')
      return
    }
    if (a.code === '11') {
      const d = a.data ?? {}
      if (source === 'retry' && d.writePermission === true && !(d.accessibilityPermission === true && d.windowPermission === true)) {
        state.privacyInfo = { ...d }
        return
      }
      if (d.writePermission === false) return void gotoAuth()
      if (d.accessibilityPermission === false || d.windowPermission === false) {
        state.privacyInfo = { ...d }
        state.pop = 'privacy'
      }
      return
    }
    textToast(a.msg || '启动失败，请稍后重试')
  }

  // ---- face-removal task (Android) ----

  let facePoll: number | null = null
  let faceDisplay: number | null = null
  let faceToken = 0

  function stopFaceDisplay(): void {
    platform.clock.clearInterval(faceDisplay)
    faceDisplay = null
  }
  function stopFace(): void {
    stopFaceDisplay()
    platform.clock.clearInterval(facePoll)
    facePoll = null
    faceToken += 1
  }
  function showFaceTime(): void {
    const n = Math.max(0, state.faceTaskTimeNum)
    state.faceTaskTimeData = { minutes: Math.floor(n / 60), seconds: two(n % 60) }
  }
  function startFaceDisplay(): void {
    stopFaceDisplay()
    state.faceTaskTimeNum = FACE_SECONDS
    showFaceTime()
    faceDisplay = platform.clock.setInterval(() => {
      showFaceTime()
      state.faceTaskTimeNum -= 1
      if (state.faceTaskTimeNum < 0) {
        stopFaceDisplay()
        state.faceTaskIsOver = true
      }
    }, 1000)
  }

  /** 'started' a task (its end starts again), 'none' needed, 'failed' ends the attempt */
  async function checkOrderNeedRl(): Promise<'started' | 'none' | 'failed'> {
    const o = order()
    let task: FaceTask | null
    try {
      task = (await afterSales.checkNeedRl({ loginPassword: sign(), loginMethod: o.loginMethod, deviceInfo: deviceInfo.value || '' })).object
    } catch {
      return 'failed'
    }
    if (!alive) return 'failed'
    if (!task || typeof task !== 'object' || task.id === undefined || task.id === null || task.id === '') {
      state.rlSuccess = -1
      return 'none'
    }
    const face = faceRecordPlugin()
    if (offers(face, 'faceRecord')) {
      try {
        face.faceRecord({ sign: sign() })
      } catch (e) {
        if (!isShellFailure(e)) throw e // the capture is the plugin's; the poll still tells the outcome
      }
    }
    stopFace()
    state.rlConfData = task
    state.pop = 'face'
    state.faceTaskIsOver = false
    startFaceDisplay()
    const token = faceToken
    const polls = whole(task.reqCount)
    let ticks = 0
    facePoll = platform.clock.setInterval(() => {
      ticks += 1
      if (ticks > polls) {
        endFace()
        state.rlSuccess = -1
        return textToast(FACE_TIMEOUT)
      }
      afterSales.pollingRemoveFaceTask({ taskId: task.id }).then(
        (res) => {
          if (token !== faceToken) return // the poll has ended meanwhile
          const status = Number(res.object?.status)
          if (status === 2 || status === 3 || status === 4) {
            endFace()
            state.rlSuccess = status === 2 ? 1 : -1
            void gotoLogin()
          }
        },
        () => {
          if (token !== faceToken) return
          endFace() // the HTTP client has shown the failure
        },
      )
    }, facePollMs(task.oneReqWaitTime))
    return 'started'
  }

  function endFace(): void {
    stopFace()
    closePop('face')
    state.faceTaskIsOver = false
  }
  function faceCancelWait(): void {
    endFace()
    void quiet(platform.pages.navigateTo({ path: COMPLAINT_REASON_PAGE, query: { orderId: String(order().id ?? '') } }))
  }
  function faceContinueWait(): void {
    state.faceTaskIsOver = false
    startFaceDisplay()
  }

  // ---- permissions ----

  function checkPrivacyPopIsShow(): void {
    if (state.pop !== 'privacy') return
    if (variant === 'detail' && state.isIntelligentComplaint) return
    const p = autoAppPlugin()
    void callAuto(p, { sign: sign(), dialogStyle: variant === 'detail' ? DIALOG_STYLE : '' }, 'retry')
  }

  function gotoOpenSetting(action: string, which: 0 | 1): void {
    if (variant === 'detail' && state.isIntelligentComplaint) {
      state.privacyInfo = null
      closePop('privacy')
    }
    const granted = which === 0 ? state.privacyInfo?.windowPermission : state.privacyInfo?.accessibilityPermission
    if (granted === true) return
    openSettings(action)
  }
  const openOverlaySettings = () => gotoOpenSetting(OVERLAY_SETTINGS, 0)
  const openAccessibilitySettings = () => gotoOpenSetting(ACCESSIBILITY_SETTINGS, 1)
  function closePrivacyPop(): void {
    closePop('privacy')
  }
  function openArticle(id: number): void {
    void quiet(platform.pages.navigateTo({ path: NEWS_DETAIL_PAGE, query: { id: String(id), sourceType: '1' } }))
  }

  async function gotoAuth(): Promise<void> {
    if (isIos()) return
    let outcome
    try {
      outcome = await platform.permissions.request(STORAGE_PERMISSION)
    } catch {
      return
    }
    if (outcome === 'granted') setIdentifier()
    else if (outcome === 'deniedAlways') textToast(DENIED_FOR_GOOD_TEXT)
  }

  // ---- iOS pops ----

  function copyUnlockCode(): void {
    getClipboardData(sign(), (ok) => textToast(ok ? '复制成功' : '复制失败'))
  }
  function downloadLoginTool(): void {
    const domain = getStore('domain')
    const base = (typeof domain === 'string' && domain ? domain : baseUrl()).replace(/\/+$/, '')
    void platform.apps.openURL(`${base}/download/m?code=${encodeURIComponent(sign())}`).catch(() => undefined)
  }
  function closeIosCloudPop(): void {
    closePop('iosCloud')
  }
  function closeUdidPop(): void {
    closePop('udid')
  }
  function contactService(): void {
    closePop('udid')
    void quiet(platform.pages.navigateTo({ path: SERVICE_VIEW_PAGE }))
  }

  // ---- intelligent complaint (order detail) ----

  async function safeguard(): Promise<void> {
    const p = autoAppPlugin()
    if (!offers(p, 'safeguardAnalysis')) return textToast(NO_AUTO_START)
    state.isIntelligentComplaint = variant === 'detail'
    let raw: unknown
    try {
      raw = await callWithAnswer(p, 'safeguardAnalysis', { sign: sign(), type: 1 })
    } catch {
      raw = null
    }
    readAnswer(readPluginAnswer(raw), 'safeguard')
  }

  // ---- cloud task (order detail, Android) ----

  let cloudTask: string | null = null
  let cloudTimer: number | null = null
  let cloudToken = 0
  const endedTasks = new Set<string>()

  function stopCloud(): void {
    if (cloudTask === null) return
    cloudTask = null
    cloudToken += 1
    timers.clear(cloudTimer)
    cloudTimer = null
    platform.ui.hideLoading()
  }

  function resumeCloudTask(): void {
    if (variant !== 'detail' || isIos() || cloudTask !== null) return
    const p = autoAppPlugin()
    if (!offers(p, 'getCache')) return
    let taskId: string
    try {
      const text = p.getCache({})
      if (typeof text !== 'string' || text.trim() === '') return
      const id = (JSON.parse(text) as { taskId?: unknown } | null)?.taskId
      if (id === undefined || id === null || id === '') return
      taskId = String(id)
    } catch {
      return
    }
    if (endedTasks.has(taskId)) return
    cloudTask = taskId
    const token = ++cloudToken
    // one indicator slot: the load's own goes first
    platform.ui.hideLoading()
    platform.ui.loading({ title: '加载中', mask: true })
    void pollCloud(taskId, token, 1)
  }

  function endCloud(taskId: string): void {
    endedTasks.add(taskId)
    stopCloud()
  }

  async function pollCloud(taskId: string, token: number, n: number): Promise<void> {
    let res
    try {
      res = (await afterSales.pollQrCode2CloudTask({ taskId })).object
    } catch {
      if (token === cloudToken) endCloud(taskId)
      return
    }
    if (token !== cloudToken) return
    const status = Number(res?.status)
    if (status === 1) {
      if (n >= CLOUD_POLL_CAP) {
        endCloud(taskId)
        state.cloudTaskPopTxt = CLOUD_TIMEOUT
        state.pop = 'cloudTask'
        return
      }
      cloudTimer = timers.later(() => void pollCloud(taskId, token, n + 1), CLOUD_POLL_MS)
      return
    }
    endCloud(taskId)
    if (status === 2) {
      timers.later(() => void callAuto(autoAppPlugin(), { sign: sign(), dialogStyle: DIALOG_STYLE }, 'cloud'), 1)
      return
    }
    state.cloudTaskPopTxt = typeof res?.referres === 'string' && res.referres ? res.referres : CLOUD_TIMEOUT
    state.pop = 'cloudTask'
  }
  function closeCloudTaskPop(): void {
    closePop('cloudTask')
  }

  // ---- life cycle ----

  onMounted(() => {
    deviceInfo.value = collectDeviceRecord()
  })
  onShow(() => checkPrivacyPopIsShow())
  onHide(() => stopCloud())
  onUnload(() => {
    alive = false
    faceProcessing = null
    stopCloud()
    stopFace()
    loginToolRun.stop()
    timers.clearAll()
  })

  return {
    state,
    deviceInfo,
    /** a launch step (environment check, login-tool asks) is showing the loading indicator */
    showsIndicator: () => envChecking || loginToolRun.busy,
    unlockCode: sign,
    /** the order of the start under way after a face check, while the flow lives */
    faceProcessingInfo: (): FaceProcessingInfo | null => faceProcessing,
    risk,
    openGame,
    checkRe,
    gotoLogin,
    canStartFromTips,
    tipsPrev,
    tipsNext,
    tipsGo: (i: number) => {
      if (i >= 0 && i < state.images.length) state.index = i
    },
    closeTips,
    startFromTips,
    faceCancelWait,
    faceContinueWait,
    checkPrivacyPopIsShow,
    gotoOpenSetting,
    openOverlaySettings,
    openAccessibilitySettings,
    closePrivacyPop,
    openArticle,
    gotoAuth,
    copyUnlockCode,
    downloadLoginTool,
    closeIosCloudPop,
    closeUdidPop,
    contactService,
    safeguard,
    resumeCloudTask,
    closeCloudTaskPop,
  }
}

export type LaunchController = ReturnType<typeof useLaunch>
