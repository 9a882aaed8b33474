// One-way digest applied to every password before it leaves the app. The same
// function serves every caller, so a password set anywhere matches the login.
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { settings } from '@/shell/settings'

function hashOf(name: string): (data: Uint8Array) => Uint8Array {
  switch (name.toLowerCase().replace(/-/g, '')) {
    case 'sha256':
      return sha256
    case 'sha384':
      return sha384
    case 'sha512':
      return sha512
    default:
      throw new Error(`unsupported password digest: ${name}`)
  }
}

/** hex digest of the salt followed by the password, as UTF-8; no trimming */
export function digest(password: string): string {
  const { algorithm, salt } = settings.passwordDigest
  const hash = hashOf(algorithm || 'sha256')
  return bytesToHex(hash(utf8ToBytes(`${salt ?? ''}${password ?? ''}`)))
}
