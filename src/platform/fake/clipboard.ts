// The clipboard: its text is set by the test, and a failing read gives "".
import type { Clipboard, Ui } from '../types'

export function createFakeClipboard(initial: string, ui: Ui) {
  let text = initial
  let fails = false
  const clipboard: Clipboard = {
    read: () => Promise.resolve(fails ? '' : text),
    readCb(cb) {
      cb(fails ? '' : text)
    },
    write(value, o) {
      text = String(value)
      if (o?.showToast) ui.toast({ title: '内容已复制', icon: 'none' })
      return Promise.resolve()
    },
  }
  return {
    clipboard,
    set: (t: string) => void (text = t),
    fail: (f: boolean) => void (fails = f),
  }
}
