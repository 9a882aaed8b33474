// Clipboard: the device's text lives in memory (seeded from the profile); the
// real clipboard is read only where the browser already allows it (no
// permission prompt at every return to the app), and written best effort.
import type { Clipboard } from '../types'

async function realReadAllowed(): Promise<boolean> {
  try {
    const state = await navigator.permissions?.query({ name: 'clipboard-read' as PermissionName })
    return state?.state === 'granted'
  } catch {
    return false
  }
}

export function createClipboard(seed: string, toast: (text: string) => void): Clipboard & { set(text: string): void } {
  let memory = seed ?? ''
  const read = async (): Promise<string> => {
    if (navigator.clipboard?.readText && (await realReadAllowed())) {
      try {
        return await navigator.clipboard.readText()
      } catch {
        return memory
      }
    }
    return memory
  }
  return {
    read: () => read().catch(() => ''),
    readCb(cb) {
      read().then(cb, () => cb(''))
    },
    async write(text, o) {
      memory = String(text)
      try {
        await navigator.clipboard?.writeText(memory)
      } catch (e) {
        // the browser refused (no focus, no permission): the app's copy stays in memory
        if (!(e instanceof DOMException)) throw e
      }
      if (o?.showToast) toast('内容已复制')
    },
    set(text) {
      memory = text
    },
  }
}
