// The push record's key and its RSA half, loaded only when a push record is
// enciphered. The RSA step is micro-rsa-dsa-dh's PKCS#1 v1.5 (a few KiB on
// the noble hashes already in use); the key comes as PEM or a bare base64
// SubjectPublicKeyInfo, read by the small DER reader below.
import { PKCS1_KEM } from 'micro-rsa-dsa-dh/rsa.js'
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { base64 } from '@scure/base'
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

// ---- the public key ----------------------------------------------------------

const SEQUENCE = 0x30
const INTEGER = 0x02
const BIT_STRING = 0x03
/** DER of the OID rsaEncryption, 1.2.840.113549.1.1.1 */
const RSA_OID = '06092a864886f70d010101'

interface Tlv {
  tag: number
  body: Uint8Array
  /** the bytes after this element */
  rest: Uint8Array
}

function readTlv(der: Uint8Array, tag: number): Tlv {
  if (der.length < 2 || der[0] !== tag) throw new Error('push key: unexpected DER element')
  let len = der[1]
  let at = 2
  if (len & 0x80) {
    const n = len & 0x7f
    if (n === 0 || n > 4 || der.length < 2 + n) throw new Error('push key: bad DER length')
    len = 0
    for (let i = 0; i < n; i++) len = len * 256 + der[2 + i]
    at = 2 + n
  }
  if (der.length < at + len) throw new Error('push key: DER cut short')
  return { tag, body: der.subarray(at, at + len), rest: der.subarray(at + len) }
}

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
const toBigInt = (b: Uint8Array) => (b.length ? BigInt(`0x${hex(b)}`) : 0n)

/** RSAPublicKey ::= SEQUENCE { modulus INTEGER, publicExponent INTEGER } */
function rsaPublicKey(der: Uint8Array): { n: bigint; e: bigint } {
  const seq = readTlv(der, SEQUENCE)
  const n = readTlv(seq.body, INTEGER)
  const e = readTlv(n.rest, INTEGER)
  return { n: toBigInt(n.body), e: toBigInt(e.body) }
}

/** SubjectPublicKeyInfo of an RSA key (PEM "PUBLIC KEY"), or a bare RSAPublicKey ("RSA PUBLIC KEY") */
export function parsePublicKey(key: string): { n: bigint; e: bigint } {
  const body = key.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '')
  const der = base64.decode(body)
  const outer = readTlv(der, SEQUENCE)
  if (outer.body[0] === INTEGER) return rsaPublicKey(der)
  const algorithm = readTlv(outer.body, SEQUENCE)
  if (!hex(algorithm.body).startsWith(RSA_OID)) throw new Error('push key: not an RSA key')
  const bits = readTlv(algorithm.rest, BIT_STRING)
  if (bits.body[0] !== 0) throw new Error('push key: unused bits in the key')
  return rsaPublicKey(bits.body.subarray(1))
}

/** AES-128-ECB/PKCS#7 of the record's JSON under key; key under RSA PKCS#1 v1.5 */
export function encipherRecord(record: PushDeviceRecord, key: string, publicKey = settings.rsaPublicKey): PushBindPayload {
  const data = aesEcbBase64(key, JSON.stringify(record))
  const encryptKey = base64.encode(PKCS1_KEM.encrypt(parsePublicKey(publicKey), utf8ToBytes(key)))
  return { encryptKey, data }
}
