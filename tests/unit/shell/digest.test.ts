/*
 * Compares digest with Node's own SHA-256. The salt and the algorithm sit in shared settings,
 * which the tests change before calling and afterEach restores.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { digest } from '@/shell/digest'
import { settings } from '@/shell/settings'

const saved = { ...settings.passwordDigest }
afterEach(() => {
  Object.assign(settings.passwordDigest, saved)
})

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

describe('digest', () => {
  it.each(['abc123', ' pass word ', '密码Ab1', ''])('is the SHA-256 hex of the UTF-8 text %j, untrimmed', (pw) => {
    // Without a salt the hash covers the password alone, its outer spaces included.
    settings.passwordDigest.salt = ''
    expect(digest(pw)).toBe(sha256(pw))
  })

  it('is stable and puts the configured salt before the password', () => {
    settings.passwordDigest.salt = 'pepper'
    // Salt and password are joined with no separator: "pepper" and "abc123" hash as
    // "pepperabc123".
    expect(digest('abc123')).toBe(sha256('pepperabc123'))
    expect(digest('abc123')).toBe(digest('abc123'))
    expect(digest('abc123')).not.toBe(digest('abc124'))
  })

  it('refuses an unknown algorithm instead of sending the password as is', () => {
    settings.passwordDigest.algorithm = 'rot13'
    expect(() => digest('abc123')).toThrow(/unsupported/)
  })
})
