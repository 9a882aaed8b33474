// RSA half of the push-record cipher. node-forge is large, so this module is
// loaded only when a push record is enciphered.
import forge from 'node-forge'
import { settings } from '@/shell/settings'
import { aesEcbBase64 } from '@/shell/cipher'
import type { PushBindPayload, PushDeviceRecord } from '@/shell/push'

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
  const rsa = forge.pki.publicKeyFromPem(publicKeyPem(publicKey))
  const encryptKey = forge.util.encode64(rsa.encrypt(forge.util.encodeUtf8(key), 'RSAES-PKCS1-V1_5'))
  return { encryptKey, data }
}
