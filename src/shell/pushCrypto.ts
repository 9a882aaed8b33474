// The push record's key and its RSA half, loaded only when a push record is
// enciphered. Of node-forge it takes the RSA and PEM modules alone (the whole
// library is some 80 KiB gzip; these are about a third of it).
import type * as Forge from 'node-forge'
// @ts-expect-error node-forge's modules have no types of their own; the shared object is typed below
import forgeCore from 'node-forge/lib/forge'
import 'node-forge/lib/rsa'
import 'node-forge/lib/pem'

const forge = forgeCore as typeof Forge
import { randomBytes } from '@noble/hashes/utils.js'
import { settings } from '@/shell/settings'
import { aesEcbBase64 } from '@/shell/cipher'
import type { PushBindPayload, PushDeviceRecord } from '@/shell/push'

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** 16 characters from a cryptographic generator, without modulo bias */
export function randomKey(length = 16): string {
  const limit = 256 - (256 % KEY_ALPHABET.length)
  let out = ''
  while (out.length < length) {
    const bytes = randomBytes(length * 2)
    for (let i = 0; i < bytes.length && out.length < length; i++) {
      const b = bytes[i]
      if (b < limit) out += KEY_ALPHABET[b % KEY_ALPHABET.length]
    }
  }
  return out
}

function publicKeyPem(key: string): string {
  const text = key.trim()
  if (text.includes('BEGIN')) return text
  // a bare base64 SubjectPublicKeyInfo body
  const body = text.replace(/\s+/g, '').replace(/(.{64})/g, '$1\n').trim()
  return `-----BEGIN PUBLIC KEY-----\n${body}\n-----END PUBLIC KEY-----`
}

/** AES-128-ECB/PKCS#7 of the record's JSON under key; key under RSA PKCS#1 v1.5 */
export function encipherRecord(record: PushDeviceRecord, key: string, publicKey = settings.rsaPublicKey): PushBindPayload {
  const data = aesEcbBase64(key, JSON.stringify(record))
  const der = forge.pem.decode(publicKeyPem(publicKey))[0].body
  const rsa = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as Forge.pki.rsa.PublicKey
  const encryptKey = forge.util.encode64(rsa.encrypt(forge.util.encodeUtf8(key), 'RSAES-PKCS1-V1_5'))
  return { encryptKey, data }
}
