// Style lengths in rpx (1/750 of the window width) as pixels, for heights a
// page sets from its logic.
import { platform } from '@/platform'

export function rpxToPx(rpx: number): number {
  return (rpx * platform.device.systemInfo().windowWidth) / 750
}
