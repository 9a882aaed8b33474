// Every unit test starts with a fresh fake shell (empty storage, fake time,
// the app's route table, an Android device), a store filled from it and the
// HTTP client wired to that store, as start-up does.
//
// A test fails on a fault that reached the app's error sink (a handler that
// threw, a rejection quiet() does not expect) and on a Vue warning, unless it
// takes them with takeReportedErrors() from tests/unit/helpers/errors.ts.
import { afterEach, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { registerApp, reportError, setErrorSink } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import { appRegistration } from '@/shell/appRegistration'
import { reported } from './helpers/errors'

// the app's pages, as main.ts registers them; every fake installed later gets them
registerApp(appRegistration)

const describe = (e: unknown) => (e instanceof Error ? (e.stack ?? `${e.name}: ${e.message}`) : String(e))

setErrorSink((error, where) => reported.push({ error, where, text: `${where}: ${describe(error)}` }))
// components mounted by @vue/test-utils report as the app does
config.global.config.errorHandler = (err, _instance, info) => reportError(err, `vue: ${info}`)
config.global.config.warnHandler = (msg, _instance, trace) => reported.push({ error: msg, where: 'vue warning', text: `[Vue warn]: ${msg}${trace}` })
// apps made without test-utils warn on the console (wrapped once per worker, not once per file)
const host = globalThis as { __consoleWarn?: typeof console.warn }
const consoleWarn = (host.__consoleWarn ??= console.warn.bind(console))
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Vue warn]')) reported.push({ error: args[0], where: 'vue warning', text: args.map(String).join(' ') })
  consoleWarn(...args)
}

beforeEach(async () => {
  reported.length = 0
  installFakePlatform()
  // loaded here, not at the top, so a test file's vi.mock of the catalogue or
  // the client applies to the store as well
  const [{ resetStore, storeSession }, { connectSession }, { resetShareOffer }, { forgetEarlyAnswers }] = await Promise.all([
    import('@/store'),
    import('@/shell/http'),
    import('@/widgets/sharePop/shareOffer'),
    import('@/shell/firstScreen'),
  ])
  forgetEarlyAnswers()
  resetStore()
  resetShareOffer()
  connectSession(storeSession)
})

afterEach(() => {
  if (reported.length === 0) return
  const list = reported.splice(0)
  throw new Error(`${list.length} fault(s) reached the error sink or Vue warned:\n\n${list.map((r) => r.text).join('\n\n')}`)
})
