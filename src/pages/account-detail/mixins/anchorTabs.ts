// The four anchors under the title bar: measured tops, the mark that follows
// the scroll and the tap that scrolls to a section.
import { ref } from 'vue'
import { platform } from '@/platform'

export interface Anchor {
  text: string
  /** the selector of the target block; "" for the top of the page */
  target: string
  top: number
}

export const SCROLL_MARK_DELAY = 80
export const ANCHOR_SCROLL_TIME = 100
export const ANCHOR_FREEZE = 360

export function rpxToPx(rpx: number): number {
  return (rpx * platform.device.systemInfo().windowWidth) / 750
}

/** the anchor before the first whose top lies below the offset, else the last */
export function anchorIndexAt(anchors: Anchor[], scrollTop: number): number {
  const i = anchors.findIndex((a) => a.top > scrollTop)
  return i < 0 ? anchors.length - 1 : Math.max(0, i - 1)
}

export function useAnchorTabs(statusBar: number, timers: { later(fn: () => void, ms: number): void }) {
  const anchorList = ref<Anchor[]>([
    { text: '商品', target: '', top: 0 },
    { text: '信息', target: '.goods-detail__info', top: 0 },
    { text: '描述', target: '.goods-detail__desc', top: 0 },
    { text: '问答', target: '.goods-detail__ques', top: 0 },
  ])
  const currentAnchorIndex = ref(0)
  const isStopComputedAnchorIndex = ref(false)
  let scrollTop = 0

  async function setAnchorTop(): Promise<void> {
    const offset = statusBar + rpxToPx(160)
    for (const a of anchorList.value) {
      if (!a.target) continue
      const rect = await platform.ui.measure(a.target)
      if (rect) a.top = rect.top - offset
    }
  }

  async function anchorClick(anchor: Anchor, index: number): Promise<void> {
    let target = 0
    if (anchor.target) {
      const rect = await platform.ui.measure(anchor.target)
      if (rect) target = Math.max(0, rect.top + scrollTop - 88 - statusBar)
    }
    platform.ui.pageScrollTo({ scrollTop: target, duration: ANCHOR_SCROLL_TIME })
    timers.later(() => {
      isStopComputedAnchorIndex.value = true
      currentAnchorIndex.value = index
      timers.later(() => {
        isStopComputedAnchorIndex.value = false
        currentAnchorIndex.value = index
      }, ANCHOR_FREEZE)
    }, ANCHOR_SCROLL_TIME)
  }

  /** the page scrolled: the mark follows 80 ms later unless an anchor tap froze it */
  function onScroll(top: number): void {
    scrollTop = top
    timers.later(() => {
      if (isStopComputedAnchorIndex.value) return
      currentAnchorIndex.value = anchorIndexAt(anchorList.value, top)
    }, SCROLL_MARK_DELAY)
  }

  return { anchorList, currentAnchorIndex, isStopComputedAnchorIndex, setAnchorTop, anchorClick, onScroll, scrollTopNow: () => scrollTop }
}
