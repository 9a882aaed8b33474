// A component handle (a popup's open, a reader's start) that may be asked for
// before its component is there: popups that are not on the first screen load
// and mount after it is drawn, and an answer that opens one may come first.
// The call waits for the handle, the latest one winning.
import { watch, type Ref } from 'vue'

export function lateHandle<H extends object>(target: Ref<H | null>): (use: (handle: H) => void) => void {
  let pending: ((handle: H) => void) | null = null
  watch(target, (handle) => {
    if (!handle || !pending) return
    const use = pending
    pending = null
    use(handle)
  })
  return (use) => {
    if (target.value) use(target.value)
    else pending = use
  }
}
