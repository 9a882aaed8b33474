// The app's router: the route table on the shell's page stack, the login guard
// and the error hook, plus the navigation helpers the rest of the app uses.
import { platform } from '@/platform'
import { routes, ENTRY_PAGE } from '@/shell/config/pages'
import { routeGuard } from '@/app/guard'

export { routeGuard } from '@/app/guard'
export * from '@/shell/router/paths'

// page stacks that already carry the guard (tests install a fresh one each time)
const installedOn = new WeakSet<object>()

/**
 * Configures the page stack with the route table (unless already done) and
 * registers the guard and the error hook, once per page stack.
 */
export function setupRouter(): void {
  if (installedOn.has(platform.pages)) return
  installedOn.add(platform.pages)
  if (platform.pages.routes().length === 0) platform.pages.configure(routes, { entry: ENTRY_PAGE })
  platform.pages.beforeEach(routeGuard)
  platform.pages.onError((e) => {
    // a back with no page left quits the app; other failures are the caller's
    if (e.type === 3) platform.apps.quit()
  })
}
