/*
 * Checks how the detail page's anchor tabs turn a scroll offset into a marked tab, and how a
 * scroll and a tap compete for that mark. A table covers the pure lookup. The second test takes
 * one composable through scroll, tap, freeze and release on the fake clock, so its ticks build on
 * each other and must keep their order.
 */
import { describe, expect, test, vi } from 'vitest'
import { currentFake } from '@/platform/fake'
import { anchorIndexAt, useAnchorTabs } from '@/pages/account-detail/mixins/anchorTabs'

const timers = () => ({ later: (fn: () => void, ms: number) => currentFake().clock.setTimeout(fn, ms) })

describe('anchor tabs', () => {
  test.each([
    [0, 0],
    [150, 1],
    [400, 2],
    [900, 3],
  ])('offset %i marks anchor %i', (top, i) => {
    const list = [0, 100, 300, 800].map((t) => ({ text: '', target: '', top: t }))
    expect(anchorIndexAt(list, top)).toBe(i)
  })

  test('the mark follows a scroll 80 ms later; a tap scrolls in 100 ms and freezes the mark for 360 ms', async () => {
    const fake = currentFake()
    const scroll = vi.spyOn(fake.ui, 'pageScrollTo')
    vi.spyOn(fake.ui, 'measure').mockResolvedValue({ top: 500, left: 0, width: 0, height: 0 })
    const a = useAnchorTabs(20, timers())
    a.anchorList.value.forEach((x, i) => (x.top = [0, 100, 300, 800][i]))
    a.onScroll(150)
    await fake.clock.tick(79)
    expect(a.currentAnchorIndex.value).toBe(0)
    await fake.clock.tick(1)
    expect(a.currentAnchorIndex.value).toBe(1)
    await a.anchorClick(a.anchorList.value[3], 3)
    // block top 500 + offset 150 - 88 - status bar 20
    expect(scroll).toHaveBeenLastCalledWith({ scrollTop: 542, duration: 100 })
    await fake.clock.tick(100)
    expect([a.currentAnchorIndex.value, a.isStopComputedAnchorIndex.value]).toEqual([3, true])
    // Offset 10 by itself would mark tab 0, so a mark still at 3 after the usual 80 ms shows the
    // freeze at work.
    a.onScroll(10)
    await fake.clock.tick(80)
    expect(a.currentAnchorIndex.value).toBe(3)
    await fake.clock.tick(280)
    expect(a.isStopComputedAnchorIndex.value).toBe(false)
    // Tab 0 scrolls to the very top, although the mocked measurement still reports 500.
    await a.anchorClick(a.anchorList.value[0], 0)
    expect(scroll).toHaveBeenLastCalledWith({ scrollTop: 0, duration: 100 })
  })
})
