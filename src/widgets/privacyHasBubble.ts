// Permission bubble: checks a runtime permission through the tools plugin and,
// when it is missing, asks the system for it while a bubble at the top of the
// screen says why.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { PermissionOutcome } from '@/platform'
import { textToast } from '@/shell/utils'
import { settings } from '@/shell/settings'
import { AUDIO_PERMISSION, CAMERA_PERMISSION, DENIED_FOR_GOOD_TEXT, STORAGE_PERMISSION } from '@/shell/permissions'

export type PermissionType = 'storage' | 'camera' | 'audio'

export const BUBBLE_DELAY_MS = 200
export const SECOND_CLOSE_MS = 500
/** height of a title bar the bubble sits below with `isCustom` */
export const CUSTOM_OFFSET_PX = 44

export const permissionTypes: Record<PermissionType, { name: string; text: string; check: string; permission: string }> = {
  storage: {
    name: '存储',
    text: '为了您在商品发布、建议反馈、投诉等功能中上传或保存图片，我们需要访问您的相册。',
    check: 'canStorage',
    permission: STORAGE_PERMISSION,
  },
  camera: {
    name: '相机',
    text: '为了您在商品发布、建议反馈、投诉等功能中上传图片，我们需要访问您摄像头权限。',
    check: 'canCamera',
    permission: CAMERA_PERMISSION,
  },
  audio: {
    name: '麦克风',
    text: '为保证您正常的使用此功能，需获取您的麦克风使用权限，请允许。拒绝或取消授权不影响使用其它服务',
    check: 'canAudio',
    permission: AUDIO_PERMISSION,
  },
}

/** the tools plugin's answer for the type; false when it cannot be asked */
export function permissionGranted(type: PermissionType): boolean {
  // The second plugin name is tried only when the first lookup gives null or undefined.
  const tools = platform.plugins.get('Hardune-Tools') ?? platform.plugins.get('AliCloud-NirvanaPns')
  const check = tools?.[permissionTypes[type].check]
  if (typeof check !== 'function') return false
  try {
    // `call(tools)` keeps the plugin as `this`. Only a strict `true` counts, so a truthy 1 reads
    // as not granted and leads to a request.
    return check.call(tools) === true
  } catch {
    return false
  }
}

export function usePrivacyBubble() {
  const type = ref<PermissionType>('storage')
  const isCustom = ref(false)
  const deniedForGood = ref(false)
  const open = ref(false)

  // `init` stores the type before checking it, so an unknown key can get here; the storage entry
  // then keeps `title` from reading a missing `name`.
  const info = computed(() => permissionTypes[type.value] ?? permissionTypes.storage)
  const title = computed(() => `${settings.appName}需要申请${info.value.name}权限`)
  // With a status bar of 20, this gives 20, or 64 with `isCustom`; a missing height counts as 0.
  const top = computed(() => {
    const bar = platform.device.systemInfo().statusBarHeight || 0
    return bar + (isCustom.value ? CUSTOM_OFFSET_PX : 0)
  })

  function close(): void {
    open.value = false
  }

  // The callback runs before `init` returns when the permission is already held, otherwise only
  // after a 'granted' outcome. An unknown type ends without callback or request.
  function init(t: PermissionType, callback?: (type: PermissionType) => void, custom?: unknown): void {
    deniedForGood.value = false
    type.value = t
    isCustom.value = !!custom
    if (!permissionTypes[t]) return
    if (permissionGranted(t)) {
      callback?.(t)
      return
    }
    // Belongs to this call alone. The timer is not cancelled, so the flag keeps it from opening
    // the bubble after an answer: a reply at 120 ms means nothing shows at 200 ms.
    let answered = false
    platform.clock.setTimeout(() => {
      if (!answered) open.value = true
    }, BUBBLE_DELAY_MS)
    // A rejected request becomes 'failed', so the handler below still closes the bubble, with
    // neither callback nor toast.
    platform.permissions
      .request(permissionTypes[t].permission)
      .catch((): PermissionOutcome => 'failed')
      .then((outcome) => {
        answered = true
        close()
        if (outcome === 'granted') callback?.(t)
        else if (outcome === 'deniedAlways') {
          // Stays true until the next `init` resets it.
          deniedForGood.value = true
          textToast(DENIED_FOR_GOOD_TEXT)
          platform.clock.setTimeout(close, SECOND_CLOSE_MS)
        }
      })
  }

  return { type, isCustom, deniedForGood, open, info, title, top, init, close }
}
