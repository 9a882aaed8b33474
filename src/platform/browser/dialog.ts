// Modals, loaded with the first modal.
import { showDialog, showConfirmDialog, closeDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from '../types'
import { pushOverlay } from './overlays'

export function openModal(o: ModalOptions): Promise<ModalResult> {
  const twoButtons = o.showCancel !== false
  const options = {
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText || '确定',
    cancelButtonText: o.cancelText || '取消',
    closeOnPopstate: false,
    messageAlign: 'center' as const,
  }
  let dropOverlay = () => {}
  const shown = twoButtons ? showConfirmDialog(options) : showDialog(options)
  const result = shown.then(
    (): ModalResult => ({ confirm: true, cancel: false }),
    (): ModalResult => ({ confirm: false, cancel: true }),
  )
  // the back key cancels the modal instead of leaving the page
  dropOverlay = pushOverlay(() => closeDialog())
  return result.finally(() => dropOverlay()).then((r) => r)
}
