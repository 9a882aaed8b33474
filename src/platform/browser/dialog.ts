// Modals, loaded with the first modal.
import { showDialog, showConfirmDialog, closeDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from '../types'
import { pushOverlay } from './overlays'

const CONFIRM: ModalResult = { confirm: true, cancel: false }
const CANCEL: ModalResult = { confirm: false, cancel: true }

export function openModal(o: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (r: ModalResult) => {
      if (settled) return
      settled = true
      dropOverlay()
      resolve({ ...r })
    }
    const options = {
      title: o.title || undefined,
      message: o.content ?? '',
      confirmButtonText: o.confirmText || '确定',
      cancelButtonText: o.cancelText || '取消',
      closeOnPopstate: false,
      messageAlign: 'center' as const,
    }
    const shown = o.showCancel === false ? showDialog(options) : showConfirmDialog(options)
    // the back key cancels the modal instead of leaving the page (closeDialog settles nothing itself)
    const dropOverlay = pushOverlay(() => {
      closeDialog()
      settle(CANCEL)
    })
    shown.then(
      () => settle(CONFIRM),
      () => settle(CANCEL),
    )
  })
}
