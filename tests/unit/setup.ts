// Every unit test starts with a fresh fake shell: empty storage, fake time,
// the app's route table, an Android device.
import { beforeEach } from 'vitest'
import { registerApp } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import { appRegistration } from '@/shell/appRegistration'

// the app's pages, as main.ts registers them; every fake installed later gets them
registerApp(appRegistration)

// Modules that read storage while they load (the store) find a shell at
// import time too; each test then gets its own fresh one.
installFakePlatform()

beforeEach(() => {
  installFakePlatform()
})
