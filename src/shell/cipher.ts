// Cipher of the login-tool device header. Algorithm, key and IV are build
// settings; the output is Base64 text.
import forge from 'node-forge'
import { settings } from '@/shell/settings'

const KEY_BYTES: Record<string, number> = { '128': 16, '192': 24, '256': 32 }

function parseAlgorithm(name: string): { bits: string; mode: 'ECB' | 'CBC' } {
  const m = /^AES-(128|192|256)-(ECB|CBC)$/i.exec(name.trim())
  if (!m) throw new Error(`unsupported login-tool cipher: ${name}`)
  return { bits: m[1], mode: m[2].toUpperCase() as 'ECB' | 'CBC' }
}

/** AES with PKCS#7 padding over the UTF-8 text; Base64 result */
export function encrypt(text: string): string {
  const { algorithm, key, iv } = settings.loginToolCipher
  const { bits, mode } = parseAlgorithm(algorithm || 'AES-128-ECB')
  const keyBytes = forge.util.encodeUtf8(key)
  if (keyBytes.length !== KEY_BYTES[bits]) {
    throw new Error(`login-tool cipher key must be ${KEY_BYTES[bits]} bytes`)
  }
  const cipher = forge.cipher.createCipher(`AES-${mode}`, keyBytes)
  if (mode === 'CBC') {
    const ivBytes = forge.util.encodeUtf8(iv)
    if (ivBytes.length !== 16) throw new Error('login-tool cipher IV must be 16 bytes')
    cipher.start({ iv: ivBytes })
  } else {
    cipher.start({})
  }
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text ?? '')))
  if (!cipher.finish()) throw new Error('login-tool cipher failed')
  return forge.util.encode64(cipher.output.getBytes())
}
