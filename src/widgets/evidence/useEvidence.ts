// Evidence of a form: pictures through the upload server, at most one video
// straight to object storage under a short-lived policy. One configuration
// per using page (limits, video, size limit, the Android way to the picker).
import { computed, ref } from 'vue'
import { platform, isShellFailure, type PickedFile } from '@/platform'
import { onUnload, usePageActive } from '@/platform/page'
import { ApiError, rethrowUnexpected, type PolicySign } from '@/shell/http'
import { shop } from '@/shell/api'
import { settings } from '@/shell/settings'
import { getPlatform, textToast } from '@/shell/utils'
import { CAMERA_AUTH_PAGE } from '@/shell/router/paths'
import { permissionGranted, type PermissionType } from '@/widgets/privacyHasBubble'

export type PictureSource = 'album' | 'camera'

/** how a page reaches the pickers on Android (iOS opens them at once) */
export type AndroidWay =
  /** the action sheet, then the permission bubble of the chosen source; videos: the storage bubble */
  | 'sheet'
  /** the tools plugin's camera check; without it the camera permission page (or the page's own pop) */
  | 'canCamera'
  /** the album alone, no permission step */
  | 'album'

export interface EvidenceConfig {
  perPick: number
  limit: number
  /** toast of a file past the limit (none: skipped silently) */
  limitText?: string
  /** bytes; none: no size test */
  sizeLimit?: number
  video: boolean
  way: AndroidWay
  /** picture sources of the picker where the way does not choose one */
  sources?: PictureSource[]
  sizeType?: ('original' | 'compressed')[]
  /** 'canCamera' way: whether the video tile asks the camera check too */
  videoCameraCheck?: boolean
}

export const PICTURE_SIZE_LIMIT = 8388608
export const SIZE_TEXT = '图片不能大于8M'
export const UPLOAD_FAILED_TEXT = '上传失败'
export const VIDEO_FAILED_TEXT = '视频上传失败，请重试'
export const POLICY_FAILED_TEXT = '获取签名失败'
export const UPLOADING_TEXT = '图片上传中，请稍候'
/** a form upload still running after ten minutes counts as a failed transfer */
export const VIDEO_UPLOAD_TIMEOUT_MS = 600_000

const limitText = (n: number) => `最多上传${n}张图片`

/** the using pages and their numbers */
export const EVIDENCE = {
  apply: { perPick: 4, limit: 4, limitText: limitText(4), sizeLimit: PICTURE_SIZE_LIMIT, video: true, way: 'sheet' },
  olderForm: { perPick: 4, limit: 4, limitText: limitText(4), sizeLimit: PICTURE_SIZE_LIMIT, video: true, way: 'canCamera' },
  appeal: { perPick: 4, limit: 5, limitText: limitText(5), sizeLimit: PICTURE_SIZE_LIMIT, video: false, way: 'sheet' },
  feedback: { perPick: 5, limit: 5, limitText: limitText(5), sizeLimit: PICTURE_SIZE_LIMIT, video: false, way: 'canCamera' },
  qrLogin: { perPick: 1, limit: 1, video: false, way: 'canCamera' },
  phoneAppeal: { perPick: 1, limit: 6, video: false, way: 'album', sources: ['album'], sizeType: ['original'] },
} as const satisfies Record<string, EvidenceConfig>

/** an uploaded picture: its stored address, and the picked file the tile shows */
export interface EvidencePicture {
  url: string
  preview: string
}

/** what the view places for the Android ways: the source sheet and the permission bubble */
export interface EvidenceHosts {
  chooseSource?: (done: (source: 'camera' | 'storage') => void) => void
  askPermission?: (type: PermissionType, granted: () => void) => void
}

/** an address the app may show and send: scheme-relative or http(s) */
export function usableAddress(v: unknown): v is string {
  return typeof v === 'string' && /^(\/\/|https?:\/\/)\S/.test(v)
}

const MIME_EXTENSIONS: Record<string, string> = { quicktime: 'mov', 'x-matroska': 'mkv', 'x-msvideo': 'avi', 'x-ms-wmv': 'wmv' }

/** the object key's extension: from the file name, else the MIME subtype, else mp4 */
export function videoExtension(file: Pick<PickedFile, 'name' | 'type' | 'path'>): string {
  const clean = (s: string) => s.toLowerCase().replace(/[^a-z0-9]/g, '')
  const fromName = (name: unknown) => {
    const n = typeof name === 'string' ? name.split(/[\\/]/).pop() ?? '' : ''
    const dot = n.lastIndexOf('.')
    return dot > 0 ? clean(n.slice(dot + 1)) : ''
  }
  const named = fromName(file.name) || (typeof file.path === 'string' && !file.path.startsWith('blob:') ? fromName(file.path) : '')
  if (named) return named
  const sub = typeof file.type === 'string' && file.type.includes('/') ? file.type.split('/')[1].split(';')[0].trim().toLowerCase() : ''
  return MIME_EXTENSIONS[sub] ?? (clean(sub) || 'mp4')
}

/** the form fields of the object-storage upload, in their order (the file follows) */
export function policyFields(policy: PolicySign, key: string): { name: string; value: string }[] {
  return [
    { name: 'key', value: key },
    { name: 'policy', value: String(policy.policy) },
    { name: 'OSSAccessKeyId', value: String(policy.accessid) },
    { name: 'success_action_status', value: '200' },
    { name: 'signature', value: String(policy.signature) },
  ]
}

/** a policy the app can send a file under: its host an http(s) address */
function usablePolicy(p: PolicySign | undefined): p is PolicySign {
  return (
    !!p &&
    typeof p.host === 'string' &&
    /^https?:\/\/[^\s/]/.test(p.host) &&
    typeof p.dir === 'string' &&
    ['policy', 'accessid', 'signature'].every((k) => typeof p[k] === 'string' && p[k] !== '')
  )
}

/** the tools plugin's camera check */
export function canCamera(): boolean {
  return permissionGranted('camera')
}

export interface EvidenceOptions {
  /** 'canCamera' way without the camera: the page's own permission pop in place of the camera permission page */
  onNoCamera?: () => void
}

export function useEvidence(config: EvidenceConfig, options: EvidenceOptions = {}) {
  const active = usePageActive()
  let gone = false
  onUnload(() => {
    gone = true
    if (videoBusy) platform.ui.hideLoading()
  })

  const pictures = ref<EvidencePicture[]>([])
  /** picture uploads under way; each holds its slot until it ends */
  const uploading = ref(0)
  const video = ref('')
  let videoBusy = false
  let hosts: EvidenceHosts = {}

  const count = computed(() => pictures.value.length + uploading.value)
  const canAddPicture = computed(() => count.value < config.limit)
  const canAddVideo = computed(() => config.video && !video.value)
  /** the addresses to send: the pictures in order, then the video */
  const addresses = computed(() => [...pictures.value.map((p) => p.url), ...(video.value ? [video.value] : [])])
  const hasEvidence = computed(() => pictures.value.length > 0 || !!video.value)

  const toast = (text: string) => {
    if (!gone && active()) textToast(text)
  }

  function connect(h: EvidenceHosts): void {
    hosts = h
  }

  async function uploadOne(file: PickedFile): Promise<void> {
    uploading.value++
    let address: string | null = null
    let shown = false
    try {
      const res = await shop.uploadFile(file.path)
      address = usableAddress(res?.data) ? res.data : null
    } catch (e) {
      rethrowUnexpected(e)
      shown = e instanceof ApiError && e.shown
    } finally {
      uploading.value--
    }
    if (gone) return
    if (address) pictures.value.push({ url: address, preview: file.path })
    else if (!shown) toast(UPLOAD_FAILED_TEXT)
  }

  /** opens the picture picker and uploads what fits; resolves when every upload of the pick has ended */
  async function chooseImage(sourceType: PictureSource[] = config.sources ?? ['album', 'camera']): Promise<void> {
    if (!canAddPicture.value) return
    let files: PickedFile[]
    try {
      files = await platform.files.pickImages({ count: config.perPick, sourceType, ...(config.sizeType ? { sizeType: config.sizeType } : {}) })
    } catch (e) {
      if (isShellFailure(e)) return // the picker was closed
      throw e
    }
    if (gone) return
    const started: Promise<void>[] = []
    for (const file of files) {
      if (config.sizeLimit !== undefined && Number(file.size) > config.sizeLimit) {
        toast(SIZE_TEXT)
        continue
      }
      if (count.value >= config.limit) {
        if (config.limitText) toast(config.limitText)
        continue
      }
      started.push(uploadOne(file))
    }
    await Promise.all(started)
  }

  /** a picture stored elsewhere (the intelligent screenshot) joins without a limit test */
  function addAddress(url: string): void {
    pictures.value.push({ url, preview: url })
  }

  async function chooseVideo(): Promise<void> {
    if (!canAddVideo.value || videoBusy) return
    let file: PickedFile
    try {
      file = await platform.files.pickVideo({ sourceType: ['album'] })
    } catch (e) {
      if (isShellFailure(e)) return
      throw e
    }
    if (gone) return
    videoBusy = true
    platform.ui.loading({ title: 'loading', mask: true })
    try {
      await sendVideo(file)
    } finally {
      videoBusy = false
      if (!gone) platform.ui.hideLoading()
    }
  }

  async function sendVideo(file: PickedFile): Promise<void> {
    let policy: PolicySign | undefined
    try {
      policy = await shop.getPolicySign()
    } catch (e) {
      rethrowUnexpected(e) // the client has shown "获取签名失败" or its message
      return
    }
    if (gone) return
    if (!usablePolicy(policy)) return toast(POLICY_FAILED_TEXT)
    const key = `${policy.dir}${String(policy.fileName ?? '')}.${videoExtension(file)}`
    let status: number
    try {
      const res = await platform.files.formUpload({
        url: policy.host,
        fields: policyFields(policy, key),
        fileField: 'file',
        file,
        timeout: VIDEO_UPLOAD_TIMEOUT_MS,
      })
      status = Number(res.statusCode)
    } catch (e) {
      if (!isShellFailure(e)) throw e
      toast(e.message) // the shell's own message of a failed or timed-out transfer
      return
    }
    if (gone) return
    if (![200, 201, 204].includes(status)) return toast(VIDEO_FAILED_TEXT)
    video.value = `${settings.pictureServer.replace(/\/+$/, '')}/${key}`
    toast('上传成功')
  }

  function removePicture(index: number): void {
    if (index < 0 || index >= pictures.value.length) return
    pictures.value.splice(index, 1)
  }

  async function delImg(index: number): Promise<void> {
    const { confirm } = await platform.ui.modal({ title: '提示', content: '确定删除该图片?' })
    if (confirm && !gone) removePicture(index)
  }

  async function delVideo(): Promise<void> {
    const { confirm } = await platform.ui.modal({ title: '提示', content: '确定删除该视频?' })
    if (confirm && !gone) video.value = ''
  }

  function viewImg(index: number): void {
    const urls = pictures.value.map((p) => p.url)
    if (urls.length) platform.ui.previewImage({ urls, current: Math.max(0, Math.min(index, urls.length - 1)) })
  }

  /** a tile's tap: the picker the page's way leads to */
  function chooseAction(wantsVideo: boolean): void {
    if (wantsVideo && !canAddVideo.value) return
    if (getPlatform() === 'IOS') {
      void (wantsVideo ? chooseVideo() : chooseImage())
      return
    }
    chooseActionFromAndroid(wantsVideo)
  }

  function chooseActionFromAndroid(wantsVideo: boolean): void {
    if (config.way === 'album') {
      void (wantsVideo ? chooseVideo() : chooseImage())
      return
    }
    if (config.way === 'canCamera') {
      if (wantsVideo && !config.videoCameraCheck) return void chooseVideo()
      if (!canCamera()) {
        if (options.onNoCamera) return options.onNoCamera()
        void platform.pages.navigateTo({ path: CAMERA_AUTH_PAGE }).catch((e: unknown) => {
          if (!isShellFailure(e)) throw e
        })
        return
      }
      void (wantsVideo ? chooseVideo() : chooseImage())
      return
    }
    const ask = askPermission
    if (wantsVideo) return ask('storage', () => void chooseVideo())
    const sheet = hosts.chooseSource ?? ((done: (s: 'camera' | 'storage') => void) => done('storage'))
    sheet((source) => ask(source, () => void chooseImage([source === 'camera' ? 'camera' : 'album'])))
  }

  /** the permission bubble of the view (Android); granted at once where none is placed */
  function askPermission(type: PermissionType, granted: () => void): void {
    if (hosts.askPermission) hosts.askPermission(type, granted)
    else if (permissionGranted(type)) granted()
  }

  /** the filing's guard: a picture still uploading would be left out unseen */
  function stillUploading(): boolean {
    if (uploading.value === 0) return false
    toast(UPLOADING_TEXT)
    return true
  }

  return {
    config,
    pictures,
    uploading,
    video,
    count,
    canAddPicture,
    canAddVideo,
    addresses,
    hasEvidence,
    connect,
    askPermission,
    chooseAction,
    chooseActionFromAndroid,
    chooseImage,
    chooseVideo,
    addAddress,
    removePicture,
    delImg,
    delVideo,
    viewImg,
    stillUploading,
  }
}

export type Evidence = ReturnType<typeof useEvidence>
