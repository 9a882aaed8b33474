// Leaving an account page after success.
import { platform } from '@/platform'
import { quiet } from '@/shell/http'
import { goHome } from '@/shell/utils/tabbar'

/**
 * Back by `delta` pages; with fewer pages below, back to the bottom page of the
 * stack, and to the home tab when this page is alone.
 */
export function backBy(delta: number, animationDuration?: number): Promise<void> {
  if (platform.pages.stack().length <= 1) return quiet(goHome())
  return quiet(platform.pages.navigateBack({ delta, animationDuration }))
}
