// Clipboard writes with an answer instead of a toast: each caller decides what
// the user sees.
import { platform } from '@/platform'

/** writes text to the clipboard; cb(true) on success, cb(false) on failure */
export function getClipboardData(text: string, cb?: (ok: boolean) => void, opts: { showToast?: boolean } = {}): void {
  platform.clipboard.write(text, { showToast: opts.showToast ?? false }).then(
    () => cb?.(true),
    () => cb?.(false),
  )
}

export interface CopyOptions {
  content: string
  success?: () => void
  error?: (message: string) => void
}

/** copies content and reports through success, or error with a message */
export function copyContent({ content, success, error }: CopyOptions): void {
  getClipboardData(content, (ok) => {
    if (ok) success?.()
    else error?.('复制失败')
  })
}
