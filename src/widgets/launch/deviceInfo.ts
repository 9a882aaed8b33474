// The Android device record the face-removal check sends: build and system
// properties of Android 9 and later, with a boot id new at every collection.
import { onMounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { getPlatform, uuidV4 } from '@/shell/utils'

const prop = (name: string): string => platform.device.buildProperty(name) ?? ''

/** the record's JSON text; "" on iOS, below Android 9, or when a property cannot be read */
export function collectDeviceRecord(): string {
  try {
    if (getPlatform() !== 'Android') return ''
    // "8.1.0" is no plain number and so does not count as above 8
    const release = Number(prop('ro.build.version.release'))
    if (!(release > 8)) return ''
    const record = {
      manufacturer: prop('ro.product.manufacturer'),
      brand: prop('ro.product.brand'),
      model: prop('ro.product.model'),
      buildId: prop('ro.build.id'),
      displayId: prop('ro.build.display.id'),
      product: prop('ro.product.name'),
      device: prop('ro.product.device'),
      board: prop('ro.product.board'),
      bootloader: prop('ro.bootloader'),
      hardware: prop('ro.hardware'),
      baseband: prop('gsm.version.baseband'),
      buildType: prop('ro.build.type'),
      buildTags: prop('ro.build.tags'),
      fingerprint: prop('ro.build.fingerprint'),
      // the server expects these two fixed values
      treble: true,
      buildTime: prop('ro.build.date.utc'),
      buildUser: prop('ro.build.user'),
      buildHost: prop('ro.build.host'),
      buildDescription: prop('ro.build.description'),
      debuggable: 0,
      incremental: prop('ro.build.version.incremental'),
      codeName: prop('ro.build.version.codename'),
      androidId: prop('android_id'),
      procVersion: prop('os.version'),
      procSysKernelRandomBootId: uuidV4(),
    }
    return JSON.stringify(record)
  } catch {
    return ''
  }
}

/** the page's device record, collected when the page is mounted */
export function useDeviceInfo(): Ref<string> {
  const userDeviceInfo = ref('')
  onMounted(() => {
    userDeviceInfo.value = collectDeviceRecord()
  })
  return userDeviceInfo
}
