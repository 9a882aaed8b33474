// Every unit test starts with a fresh fake shell: empty storage, fake time,
// the app's route table, an Android device.
import { beforeEach } from 'vitest'
import { installFakePlatform } from '@/platform/fake'

// Modules that read storage while they load (the store) find a shell at
// import time too; each test then gets its own fresh one.
installFakePlatform()

beforeEach(() => {
  installFakePlatform()
})
