// Every unit test starts with a fresh fake shell: empty storage, fake time,
// the app's route table, an Android device.
import { beforeEach } from 'vitest'
import { installFakePlatform } from '@/platform/fake'

beforeEach(() => {
  installFakePlatform()
})
