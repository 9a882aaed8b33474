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

/** the configured block cipher: AES with PKCS#7 padding, ECB or CBC */
function configuredCipher() {
  const { algorithm, key, iv } = settings.loginToolCipher
  const { bits, mode } = parseAlgorithm(algorithm || 'AES-128-ECB')
  const keyBytes = utf8ToBytes(key)
  if (keyBytes.length !== KEY_BYTES[bits]) {
    throw new Error(`login-tool cipher key must be ${KEY_BYTES[bits]} bytes`)
  }
  if (mode === 'CBC') {
    const ivBytes = utf8ToBytes(iv)
    if (ivBytes.length !== 16) throw new Error('login-tool cipher IV must be 16 bytes')
    return cbc(keyBytes, ivBytes)
  }
  return ecb(keyBytes)
}

/** AES with PKCS#7 padding over the UTF-8 text; Base64 result */
export function encrypt(text: string): string {
  return base64.encode(configuredCipher().encrypt(utf8ToBytes(text ?? '')))
}

/**
 * The plain UTF-8 text of a Base64 cipher text of the same settings; throws
 * when the text is not Base64, does not decipher, or is not UTF-8.
 */
export function decrypt(text: string): string {
  const bytes = base64.decode(String(text ?? '').trim())
  if (bytes.length === 0) throw new Error('login-tool cipher text is empty')
  const plain = configuredCipher().decrypt(bytes)
  return new TextDecoder('utf-8', { fatal: true }).decode(plain)
}
