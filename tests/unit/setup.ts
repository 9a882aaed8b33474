// Every unit test starts with a fresh fake shell (empty storage, fake time,
// the app's route table, an Android device), a store filled from it and the
// HTTP client wired to that store, as start-up does.
import { beforeEach } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { resetStore, storeSession } from '@/store'
import { connectSession } from '@/shell/http'

beforeEach(() => {
  installFakePlatform()
  resetStore()
  connectSession(storeSession)
})
