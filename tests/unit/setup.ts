// Every unit test starts with a fresh fake shell (empty storage, fake time,
// the app's route table, an Android device), a store filled from it and the
// HTTP client wired to that store, as start-up does.
import { beforeEach } from 'vitest'
import { registerApp } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import { appRegistration } from '@/shell/appRegistration'

// the app's pages, as main.ts registers them; every fake installed later gets them
registerApp(appRegistration)

beforeEach(async () => {
  installFakePlatform()
  // loaded here, not at the top, so a test file's vi.mock of the catalogue or
  // the client applies to the store as well
  const [{ resetStore, storeSession }, { connectSession }] = await Promise.all([import('@/store'), import('@/shell/http')])
  resetStore()
  connectSession(storeSession)
})
