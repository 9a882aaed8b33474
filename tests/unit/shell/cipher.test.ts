/*
 * Checks the login-tool cipher in both directions: encrypt against Node's own AES, then decrypt
 * against what encrypt wrote. Algorithm, key and IV come from the shared settings object, which
 * the tests change before a call and afterEach puts back.
 */
import { createDecipheriv } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { decrypt, encrypt } from '@/shell/cipher'
import { settings } from '@/shell/settings'

/**
 * The spread makes a copy; a plain reference would change along with the settings and restore
 * nothing.
 */
const saved = { ...settings.loginToolCipher }
afterEach(() => {
  Object.assign(settings.loginToolCipher, saved)
})

/**
 * An independent reading of the cipher text. ECB takes no IV, hence the null, and final() strips
 * the PKCS#7 padding or throws when it is wrong.
 */
function decryptEcb(b64: string, key: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

describe('encrypt (login-tool cipher)', () => {
  it.each([
    '{"channel":"c1","identifer":"","packageName":"","os":"ios","form":"app","shell":2}',
    '',
    '中文 and padding to exactly sixteen',
  ])('is AES-128-ECB/PKCS#7 in Base64 under the configured key: %j', (text) => {
    settings.loginToolCipher.algorithm = 'AES-128-ECB'
    settings.loginToolCipher.key = 'standinLoginKey1'
    const out = encrypt(text)
    // Even the empty text passes this pattern: padding fills a whole 16-byte block, which is 24
    // Base64 characters.
    expect(out).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(decryptEcb(out, 'standinLoginKey1')).toBe(text)
    expect(encrypt(text)).toBe(out)
  })

  // The second key has a valid length, so there only the algorithm can be the reason for the
  // refusal.
  it.each([
    ['short', 'AES-128-ECB', /16 bytes/],
    ['standinLoginKey1', 'DES-ECB', /unsupported/],
  ])('refuses key %j with %s', (key, algorithm, err) => {
    settings.loginToolCipher.key = key
    settings.loginToolCipher.algorithm = algorithm
    expect(() => encrypt('x')).toThrow(err)
  })
})

describe('decrypt (login-tool cipher)', () => {
  it.each([
    ['AES-128-ECB', 'standinLoginKey1', ''],
    ['AES-256-CBC', 'standinLoginKey1standinLoginKey2', 'standinLoginIv01'],
  ])('reads back what encrypt wrote under %s', (algorithm, key, iv) => {
    Object.assign(settings.loginToolCipher, { algorithm, key, iv })
    for (const text of ['tmgame://start?code=AB12', '{"bundle":[{"key":"_wxapi_sendauth_resp_url","value":"x:y"}]}', '中文']) {
      expect(decrypt(encrypt(text))).toBe(text)
    }
  })

  // The last sample has the length of a whole block, so it gets past a length check and fails only
  // once deciphered.
  it.each([
    ['not Base64', '%%%not-base64%%%'],
    ['empty', ''],
    ['not a whole block', 'QUJD'],
    ['another key', 'ZmFrZWZha2VmYWtlZmFrZQ=='],
  ])('throws on a text that does not decipher: %s', (_name, text) => {
    Object.assign(settings.loginToolCipher, { algorithm: 'AES-128-ECB', key: 'standinLoginKey1', iv: '' })
    expect(() => decrypt(text)).toThrow()
  })
})
