// Cold start: the shell, then the first requests (the identity they carry,
// the first-open domain step and the index after it); the store, the page
// host and the entry page load and run beside them.
import { browserPlatform } from '@/platform/browser/install'
import { registerApp, reportError } from '@/platform'
import { appRegistration } from '@/shell/appRegistration'
import { startEarlyRoad } from '@/app/earlyRoad'
import LaunchView from '@/pages/home/component/LaunchView.vue'

registerApp(appRegistration)
startEarlyRoad()
import('@/app/boot')
  .then((m) => m.boot(browserPlatform, LaunchView))
  .catch((e) => reportError(e, 'start'))
