// State and button logic shared by the two message popups.
import { ref } from 'vue'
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
