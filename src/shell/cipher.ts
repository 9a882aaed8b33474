// Cipher of the login-tool device header. Algorithm, key and IV are build
// settings; the output is Base64 text.
import { ecb, cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { base64 } from '@scure/base'
import { settings } from '@/shell/settings'

const KEY_BYTES: Record<string, number> = { '128': 16, '192': 24, '256': 32 }

function parseAlgorithm(name: string): { bits: string; mode: 'ECB' | 'CBC' } {
  const m = /^AES-(128|192|256)-(ECB|CBC)$/i.exec(name.trim())
  if (!m) throw new Error(`unsupported login-tool cipher: ${name}`)
  return { bits: m[1], mode: m[2].toUpperCase() as 'ECB' | 'CBC' }
}

/** AES-ECB with PKCS#7 padding of the UTF-8 text under the UTF-8 key; Base64 result */
export function aesEcbBase64(key: string, text: string): string {
  return base64.encode(ecb(utf8ToBytes(key)).encrypt(utf8ToBytes(text ?? '')))
}

/** AES with PKCS#7 padding over the UTF-8 text; Base64 result */
export function encrypt(text: string): string {
  const { algorithm, key, iv } = settings.loginToolCipher
  const { bits, mode } = parseAlgorithm(algorithm || 'AES-128-ECB')
  const keyBytes = utf8ToBytes(key)
  if (keyBytes.length !== KEY_BYTES[bits]) {
    throw new Error(`login-tool cipher key must be ${KEY_BYTES[bits]} bytes`)
  }
  const plain = utf8ToBytes(text ?? '')
  if (mode === 'CBC') {
    const ivBytes = utf8ToBytes(iv)
    if (ivBytes.length !== 16) throw new Error('login-tool cipher IV must be 16 bytes')
    return base64.encode(cbc(keyBytes, ivBytes).encrypt(plain))
  }
  return base64.encode(ecb(keyBytes).encrypt(plain))
}
