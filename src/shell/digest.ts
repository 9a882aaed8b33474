// One-way digest applied to every password before it leaves the app. The same
// function serves every caller, so a password set anywhere matches the login.
import forge from 'node-forge'
import { settings } from '@/shell/settings'

type MdName = 'sha256' | 'sha384' | 'sha512'

function messageDigest(name: string): forge.md.MessageDigest {
  switch (name.toLowerCase().replace(/-/g, '') as MdName) {
    case 'sha256':
      return forge.md.sha256.create()
    case 'sha384':
      return forge.md.sha384.create()
    case 'sha512':
      return forge.md.sha512.create()
    default:
      throw new Error(`unsupported password digest: ${name}`)
  }
}

/** hex digest of the salt followed by the password, as UTF-8; no trimming */
export function digest(password: string): string {
  const { algorithm, salt } = settings.passwordDigest
  const md = messageDigest(algorithm || 'sha256')
  md.update(forge.util.encodeUtf8(`${salt ?? ''}${password ?? ''}`))
  return md.digest().toHex()
}
