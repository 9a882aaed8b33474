// The build and system properties of the stand-in Android device beyond those
// its profile names. Kept apart from the profile so the first screen does not
// carry them: the browser loads them after start, the fake at once.
/** what a plain Android 13 build reports of itself */
export function androidBuildFacts(): Record<string, string> {
  return {
    'ro.product.manufacturer': 'Tavoro',
    'ro.product.brand': 'Tavoro',
    'ro.product.model': 'TV-20 Pro',
    'ro.product.name': 'tv20pro',
    'ro.product.device': 'tv20',
    'ro.product.board': 'tvb20',
    'ro.build.id': 'TQ3A.230901.001',
    'ro.build.display.id': 'TQ3A.230901.001 release-keys',
    'ro.build.type': 'user',
    'ro.build.tags': 'release-keys',
    'ro.build.fingerprint': 'Tavoro/tv20pro/tv20:13/TQ3A.230901.001/9876543:user/release-keys',
    'ro.build.date.utc': '1693526400',
    'ro.build.user': 'builder',
    'ro.build.host': 'build-07.tavoro.test',
    'ro.build.description': 'tv20pro-user 13 TQ3A.230901.001 9876543 release-keys',
    'ro.build.version.incremental': '9876543',
    'ro.build.version.codename': 'REL',
    'ro.build.version.release': '13',
    'ro.bootloader': 'tv20-1.4.2',
    'ro.hardware': 'tvchip',
    'gsm.version.baseband': 'M20-2.1.7',
    android_id: '3f9c2a7e5b1d8046',
    'os.version': '5.10.157-android13-4-00001-g1a2b3c4d5e6f',
  }
}
