// QR-code upload login: one screenshot of the game's QR code goes to the
// upload server, the server's QR-code login task reads it, and the page polls
// the task at the server's pace until it succeeds, fails, or runs out of polls.
import { reactive, ref } from 'vue'
import { platform, type PermissionOutcome } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { afterSales, finance, shop, type BackDataAnswer } from '@/shell/api'
import { ApiError, quiet, rethrowUnexpected } from '@/shell/http'
import { sanitizeHtml } from '@/shell/sanitize'
import { getStore } from '@/shell/storageKeys'
import { decodeOnce } from '@/shell/utils/address'
import { failToast, getChannel, getPlatform, textToast } from '@/shell/utils'
import { createTimers } from '@/shell/utils/timers'
import { autoAppPlugin, callWithAnswer, offers, readPluginAnswer } from '@/widgets/launch/autoPlugin'
import { askBudget, facePollMs, launchableAddress } from '@/widgets/launch/pacing'
import { EVIDENCE, useEvidence } from '@/widgets/evidence'

export const CAMERA_PERMISSION = 'android.permission.CAMERA'
export const TEXTS = {
  noArticle: '文章不存在',
  noShot: '请上传图片',
  uploading: '图片上传中，请稍候',
  exhausted: '网络请求失败，请稍后再试',
  unreadable: '二维码解析失败，请上传清晰的二维码图片',
  noCheck: '当前版本不支持二维码登录，请更新应用',
  deniedForGood: '该权限已被禁用，请前往应用权限设置进行修改',
} as const
/** the task refusal whose text also goes into the failure pop */
export const BAD_ADDRESS_CODE = '3090'

export type FailKind = 'final' | 'retry'

/** the address the task reads the screenshot from: a scheme-relative upload address gets "https:" */
export function qrcodeAddress(uploaded: string): string {
  return uploaded.startsWith('//') ? `https:${uploaded}` : uploaded
}

/** whether the new-sources answer holds this install's source (compared as text) */
export function isNewSource(list: unknown, source: unknown): boolean {
  if (!Array.isArray(list) || source === undefined || source === null || source === '') return false
  const s = String(source)
  return list.some((x) => String(x) === s)
}

export interface UploadCodeQuery {
  loginPassword: string
  loginMethod: string
  orderId: string
  qrCodeLoginWay: string
  formPath: string
  noticeId: string
}

export function useUploadCodePage() {
  const shot = {
    address: () => evidence.pictures.value[0]?.url ?? '',
    uploading: () => evidence.uploading.value > 0,
    clear: () => evidence.removePicture(0),
  }
  const timers = createTimers()
  let alive = true
  const query = reactive<UploadCodeQuery>({ loginPassword: '', loginMethod: '', orderId: '', qrCodeLoginWay: '', formPath: '', noticeId: '' })
  const rules = ref('')
  const pops = reactive({
    camera: false,
    cameraRefuse: false,
    fail: false,
    failText: '',
    failKind: 'retry' as FailKind,
    success: false,
    qq: false,
  })
  // one screenshot, no size limit; the page's own pop stands for the camera permission page
  const evidence = useEvidence(EVIDENCE.qrLogin, { onNoCamera: () => void (pops.camera = true) })
  const task = { reqCount: 0, periodMs: 1000, polls: 0 }
  // from the tap of "提交图片" until the submission stops or the poll ends
  const running = ref(false)
  let indicator = false

  const showIndicator = () => {
    indicator = true
    platform.ui.loading({ mask: true })
  }
  const hideIndicator = () => {
    if (!indicator) return
    indicator = false
    platform.ui.hideLoading()
  }

  async function getNoticeDetail(): Promise<void> {
    if (!/^\d+$/.test(query.noticeId)) return textToast(TEXTS.noArticle)
    const res = await quiet(finance.getHelpDetail(query.noticeId))
    if (!alive || !res) return
    const article = res.object
    if (!article || typeof article !== 'object' || typeof article.content !== 'string') return textToast(TEXTS.noArticle)
    rules.value = sanitizeHtml(article.content)
  }

  onLoad((q) => {
    query.loginPassword = decodeOnce(q.loginPassword)
    query.loginMethod = q.loginMethod ?? ''
    query.orderId = q.orderId ?? ''
    query.qrCodeLoginWay = q.qrCodeLoginWay ?? ''
    query.formPath = q.formPath ?? ''
    query.noticeId = q.noticeId ?? ''
    void getNoticeDetail()
  })
  onUnload(() => {
    alive = false
    timers.clearAll()
    hideIndicator()
  })

  // choosing the screenshot

  /** the camera tile: iOS opens the picker at once, Android without the camera asks first */
  function chooseImage(): void {
    evidence.chooseAction(false)
  }

  /** "拒绝" of the permission pop */
  function showCameraPop(): void {
    pops.camera = false
    pops.cameraRefuse = true
  }

  /** "仍不同意" of the refusal pop */
  function showLastPop(): void {
    pops.cameraRefuse = false
  }

  async function gotoCameraAuthNext(): Promise<void> {
    let outcome: PermissionOutcome
    try {
      outcome = await platform.permissions.request(CAMERA_PERMISSION)
    } catch (e) {
      rethrowUnexpected(e)
      outcome = 'failed'
    }
    if (!alive) return
    if (outcome === 'granted' || outcome === 'failed') {
      pops.camera = false
      pops.cameraRefuse = false
    } else if (outcome === 'deniedAlways') {
      textToast(TEXTS.deniedForGood)
    } else {
      pops.camera = false
      pops.cameraRefuse = true
    }
  }

  // submitting

  /** iOS: a new install asks the auto-launch plugin's check first; true to go on */
  async function judgeUnlockDetection(imageUrl: string): Promise<boolean> {
    let list: unknown
    try {
      list = (await shop.queryNewSources()).object
    } catch (e) {
      rethrowUnexpected(e)
      return false // the client has shown its message
    }
    if (!alive) return false
    if (!isNewSource(list, getChannel()?.source)) return true
    const plugin = autoAppPlugin()
    if (!offers(plugin, 'check')) {
      hideIndicator()
      textToast(TEXTS.noCheck)
      return false
    }
    let answer
    try {
      answer = readPluginAnswer(await callWithAnswer(plugin, 'check', { sign: query.loginPassword, imageUrl }))
    } catch (e) {
      rethrowUnexpected(e)
      return false
    }
    if (!alive) return false
    if (answer.code === '200') return true
    hideIndicator()
    failToast(answer.msg)
    return false
  }

  function end(): void {
    hideIndicator()
    running.value = false
  }

  async function submit(): Promise<void> {
    if (running.value) return
    const address = shot.address()
    if (!address) return textToast(shot.uploading() ? TEXTS.uploading : TEXTS.noShot)
    running.value = true
    showIndicator()
    try {
      await start(address)
    } catch (e) {
      // a fault on the way: the page is free again, the sink hears of it
      if (alive) end()
      throw e
    }
  }

  async function start(address: string): Promise<void> {
    const originQrcodeAddress = qrcodeAddress(address)
    if (getPlatform() === 'IOS' && !(await judgeUnlockDetection(originQrcodeAddress))) {
      if (alive) end()
      return
    }
    if (!alive) return
    let res
    try {
      res = await afterSales.qqAuth({
        loginPassword: query.loginPassword,
        loginMethod: query.loginMethod,
        originQrcodeAddress,
        identifier: String(getStore('tempDeviceId') ?? ''),
      })
    } catch (e) {
      if (!alive) return
      end()
      rethrowUnexpected(e)
      if (e instanceof ApiError && e.code === BAD_ADDRESS_CODE) openFail(e.message, pops.failKind)
      return
    }
    if (!alive) return
    const answer = res.responseCode === '0000' && res.object && typeof res.object === 'object' ? res.object : null
    task.reqCount = askBudget(answer?.reqCount)
    task.polls = 0
    task.periodMs = facePollMs(answer?.oneReqWaitTime)
    if (Number(query.qrCodeLoginWay) === 3) await toQq(answer?.pullQq)
    if (alive) timers.later(() => void getResult(), task.periodMs)
  }

  /** way 3: back to QQ through the task's link, else the pop that says so */
  async function toQq(pullQq: unknown): Promise<void> {
    const link = typeof pullQq === 'string' && pullQq !== '' ? launchableAddress(pullQq) : null
    if (link) {
      try {
        await platform.apps.openURL(link)
        return
      } catch (e) {
        rethrowUnexpected(e)
      }
    }
    if (!alive) return
    // the pop stands above the indicator: the indicator comes back when it closes
    hideIndicator()
    pops.qq = true
  }

  function closeQq(): void {
    pops.qq = false
    if (running.value && alive) showIndicator()
  }

  function openFail(text: string, kind: FailKind): void {
    pops.failText = text
    pops.failKind = kind
    pops.fail = true
  }

  /** one poll of the task */
  async function getResult(): Promise<void> {
    if (!alive) return
    if (task.polls >= task.reqCount) {
      end()
      return openFail(TEXTS.exhausted, 'retry')
    }
    task.polls++
    let data: BackDataAnswer | null = null
    let read = false
    try {
      const res = await afterSales.getBackData({ loginPassword: query.loginPassword, loginMethod: query.loginMethod })
      read = res.responseCode === '0000'
      data = res.object && typeof res.object === 'object' ? res.object : null
    } catch (e) {
      rethrowUnexpected(e)
    }
    if (!alive) return
    const status = read ? Number(data?.status) : NaN
    if (status === 1) {
      timers.later(() => void getResult(), task.periodMs)
      return
    }
    end()
    if (status === 2) {
      pops.qq = false
      pops.success = true
    } else if (status === 3 || status === 4) {
      pops.qq = false
      openFail(typeof data?.referres === 'string' ? data.referres : '', status === 3 ? 'final' : 'retry')
    } else {
      openFail(TEXTS.unreadable, 'retry')
    }
  }

  function backToOrder(): void {
    void quiet(platform.pages.navigateBack({ delta: 1 }))
  }

  /** "确定" of the failure pop */
  function closePop(): void {
    pops.fail = false
    if (pops.failKind === 'final') return backToOrder()
    shot.clear()
  }

  /** "确定" of the success pop */
  function startLogin(): void {
    pops.success = false
    backToOrder()
  }

  return {
    evidence,
    query,
    rules,
    pops,
    running,
    chooseImage,
    showCameraPop,
    showLastPop,
    gotoCameraAuthNext,
    submit,
    closeQq,
    closePop,
    startLogin,
  }
}
