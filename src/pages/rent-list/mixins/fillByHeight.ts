// Long grids are drawn in portions: enough to fill the visible height first,
// more when scrolled to the end.
import { platform } from '@/platform'

export const MEASURE_PAUSE = 50
export const AREA_TRIES = 50

export interface FillOptions {
  area: string
  list: string
  total: () => number
  shown: () => number
  grow: (n: number) => void
  portion: number
  /** failed list measurements in a row before giving up */
  tries: number
  /** a measured list of zero height counts as measured */
  zeroCounts: boolean
  /** false once the grid is gone or the data changed */
  alive: () => boolean
  /** timers of the grid, cleared when it unmounts */
  timers: Set<number>
}

function pause(o: FillOptions): Promise<void> {
  return new Promise((resolve) => {
    const id = platform.clock.setTimeout(() => {
      o.timers.delete(id)
      resolve()
    }, MEASURE_PAUSE)
    o.timers.add(id)
  })
}

export async function fillByHeight(o: FillOptions): Promise<void> {
  let areaHeight = 0
  for (let failed = 0; ; failed++) {
    if (!o.alive()) return
    const r = await platform.ui.measure(o.area)
    if (r && r.height > 0) {
      areaHeight = r.height
      break
    }
    if (failed >= AREA_TRIES) return
    await pause(o)
  }
  let failed = 0
  while (o.alive() && o.shown() < o.total()) {
    const r = await platform.ui.measure(o.list)
    const ok = !!r && (o.zeroCounts || r.height > 0)
    if (!ok) {
      if (++failed > o.tries) return
      await pause(o)
      continue
    }
    failed = 0
    if (areaHeight <= r!.height) return
    o.grow(o.portion)
    await pause(o)
  }
}
