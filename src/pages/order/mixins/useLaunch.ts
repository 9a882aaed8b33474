// TEMPORARY seam until the launch flow lands (replaced by its merge).
import { reactive, ref, type Ref } from 'vue'

export interface LaunchOrder {
  id?: number | string
  loginPassword?: string
  loginMethod?: number
  gameId?: string
}
export interface LaunchTips {
  picShowFlag?: boolean
  picImgUrls?: string[]
  textContentId?: number | string
}
/**
 * Pages bind to this shape, so whatever stands behind useLaunch has to keep these names.
 */
export interface LaunchController {
  openGame(): void
  safeguard(): void
  resumeCloudTask(): void
  state: { btnLoading: boolean; isIntelligentComplaint: boolean }
  deviceInfo: Ref<string>
}

export function useLaunch(opts: {
  order: Ref<LaunchOrder | null | undefined>
  tips: Ref<LaunchTips | '' | null | undefined>
  variant: 'detail' | 'unlock'
  reload?: () => void
}): LaunchController {
  // Marks the parameter as deliberately unread, while callers still have to pass correctly typed
  // options.
  void opts
  // Built per call, so two pages never share a btnLoading flag or a deviceInfo ref.
  return {
    openGame() {},
    safeguard() {},
    resumeCloudTask() {},
    state: reactive({ btnLoading: false, isIntelligentComplaint: false }),
    deviceInfo: ref(''),
  }
}
