// State and button logic of the message dialog core (messageDialog.vue).
import { computed, ref, type Ref } from 'vue'
import { runHostHandler, type HostHandler } from './useHandler'

export interface MsgPopOption {
  headerMsg?: string
  conMsg?: string
  isVhtml?: boolean
  /** order popup only: centre a markup body at 28rpx */
  textNeedCenter?: boolean
  cancelText?: string
  sureText?: string
  cancelFn?: HostHandler | null
  sureFn?: HostHandler | null
}

export function useMessageDialog(option: () => MsgPopOption, emit: { cancel: () => void; sure: () => void }) {
  const show = ref(false)
  const cancelLoading = ref(false)
  const sureLoading = ref(false)

  function open() {
    show.value = true
  }

  function close() {
    cancelLoading.value = false
    sureLoading.value = false
    show.value = false
  }

  function cancelFn() {
    cancelLoading.value = true
    runHostHandler(option().cancelFn, close)
    emit.cancel()
  }

  function sureFn() {
    const handler = option().sureFn
    sureLoading.value = true
    runHostHandler(handler, close)
    if (typeof handler === 'function') emit.sure()
  }

  return { show, cancelLoading, sureLoading, open, close, cancelFn, sureFn }
}

/** what a popup built on the dialog core exposes to its host: the core's own open/close and state */
export function exposeDialog(core: Ref<{ open(): void; close(): void; show: boolean; cancelLoading: boolean; sureLoading: boolean } | null>) {
  return {
    open: () => core.value?.open(),
    close: () => core.value?.close(),
    show: computed(() => core.value?.show ?? false),
    cancelLoading: computed(() => core.value?.cancelLoading ?? false),
    sureLoading: computed(() => core.value?.sureLoading ?? false),
  }
}
