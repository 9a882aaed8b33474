// The login redirect of a tap that needs a login: the login page replaces the
// current page and brings the user back to `returnUrl` with the same query.
import { platform } from '@/platform'
import { quiet } from '@/shell/http'
import { loginPagePath, type PagePath } from '@/shell/router/paths'

export function redirectToLogin(returnUrl?: PagePath): void {
  const current = platform.pages.current()
  const query = { returnUrl: returnUrl ?? current?.path ?? '', parameter: JSON.stringify(current?.query ?? {}) }
  void quiet(platform.pages.redirectTo({ path: loginPagePath(), query }))
}
