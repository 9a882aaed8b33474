// The login redirect of a tap that needs a login: the login page replaces the
// current page and brings the user back to `returnUrl` with the same query.
import { platform } from '@/platform'
import { loginPagePath } from '@/shell/router/paths'

export function redirectToLogin(returnUrl?: string): void {
  const current = platform.pages.current()
  void platform.pages
    .redirectTo({ path: loginPagePath(), query: { returnUrl: returnUrl ?? current?.path ?? '', parameter: JSON.stringify(current?.query ?? {}) } })
    .catch(() => undefined)
}
