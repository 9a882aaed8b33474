/*
 * Checks the push binding against a fake platform and a mocked API. Payloads built by `pushBind`
 * or `encipherRecord` are opened again with a private key fixture, so the tests compare the plain
 * record and key, not just the shape of the ciphertext. Each test starts with a new fake and a
 * reset API. The `jpushId` entry in the fake's storage carries the bound state from one `pushBind`
 * call to the next within a test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import forge from 'node-forge'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { pushBind, loadPushPlugin, type PushBindPayload } from '@/shell/push'
import { randomKey } from '@/shell/pushCrypto'
import { encipherRecord } from '@/shell/pushCrypto'
import { settings } from '@/shell/settings'
import { api, refused, resetApi, sent } from '../user/apiMock'

// Vitest hoists this call above the imports, so the factory loads the mock module itself instead
// of using the `apiMock` binding imported above.
vi.mock('@/shell/api', async () => (await import('../user/apiMock')).apiModule())

/**
 * The path is resolved from the working directory, so the tests must run from the folder that
 * holds `server/`.
 */
const privatePem = readFileSync(resolve(process.cwd(), 'server/fixtures/push-test-private.pem'), 'utf8')
const privateKey = forge.pki.privateKeyFromPem(privatePem)

/** what the platform does with a payload: the key by RSA, then the record by AES */
function decipher(p: PushBindPayload): { key: string; text: string } {
  // Forge works on binary strings, so the base64 text is decoded before RSA removes the PKCS#1
  // v1.5 padding and leaves the AES key.
  const key = privateKey.decrypt(forge.util.decode64(p.encryptKey), 'RSAES-PKCS1-V1_5')
  const aes = forge.cipher.createDecipher('AES-ECB', forge.util.createBuffer(key))
  aes.start()
  aes.update(forge.util.createBuffer(forge.util.decode64(p.data)))
  // `finish()` reports false when the block padding cannot be removed, so a wrong key or cut data
  // tends to fail here, before the text is compared.
  expect(aes.finish()).toBe(true)
  return { key: forge.util.decodeUtf8(key), text: forge.util.decodeUtf8(aes.output.getBytes()) }
}

let fake: FakePlatform

beforeEach(() => {
  resetApi()
  fake = installFakePlatform()
})

describe('payload', () => {
  it.each(['android', 'ios'] as const)('%s: deciphers to the device record in key order', async (profile) => {
    // Replaces the fake from `beforeEach`; this has to happen before `pushBind` reads the device
    // facts.
    fake = installFakePlatform({ profile })
    const p = (await pushBind({ isForce: true, isUseLogin: true }))!
    // The RSA block is 64 bytes: 63 of them give 84 base64 characters and the last gives two more
    // plus `==`, hence 86 and the padding.
    expect(p.encryptKey).toMatch(/^[A-Za-z0-9+/]{86}==$/)
    const { key, text } = decipher(p)
    expect(key).toMatch(/^[A-Za-z0-9]{16}$/)
    const id = fake.profile.pushClientId
    // Compared as text, not as a parsed object, so a changed key order or a version code sent as a
    // string fails too. On iOS the system name still travels under `androidVersion`.
    const want =
      profile === 'ios'
        ? `{"jpushId":"${id}","deviceId":"${id}","brand":"Orbel","model":"Orbel Phone 14","androidVersion":"iOS 17.4","appVersionName":"2.8.3","appVersionCode":113}`
        : `{"jpushId":"${id}","deviceId":"${id}","brand":"Tavoro","model":"TV-20 Pro","androidVersion":"Android 13","appVersionName":"2.8.3","appVersionCode":113}`
    expect(text).toBe(want)
  })

  it('two payloads built one after the other differ in both fields', async () => {
    const a = (await pushBind({ isForce: true, isUseLogin: true }))!
    const b = (await pushBind({ isForce: true, isUseLogin: true }))!
    expect(a.encryptKey).not.toBe(b.encryptKey)
    expect(a.data).not.toBe(b.data)
    // The record is the same both times, so the difference in `data` comes from a new AES key for
    // each call; ECB itself adds no randomness.
    expect(decipher(a).text).toBe(decipher(b).text)
  })

  it('takes the public key as a bare base64 body too', () => {
    // Removing the PEM header, footer and line breaks leaves the bare body, which must give the
    // same result as the full PEM text.
    const body = settings.rsaPublicKey.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '')
    expect(body).toHaveLength(128)
    const record = { jpushId: 'x', deviceId: 'x', brand: 'b', model: 'm', androidVersion: 's', appVersionName: '1', appVersionCode: 1 }
    const p = encipherRecord(record, 'abcdefghijklmnop', body)
    expect(decipher(p)).toEqual({ key: 'abcdefghijklmnop', text: JSON.stringify(record) })
  })

  it('the key block under a fixed key and a fixed random pad is the PKCS#1 v1.5 block node-forge makes', () => {
    // 45 nonzero pad bytes, one random byte at a time, as PKCS#1 v1.5 draws them
    let at = 0
    // Each value is `(n * 37 + 11) % 255 + 1`, so the pad starts 12, 49, 86 and stays within 1 to
    // 255. A zero would end the PKCS#1 padding early.
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(a: T): T => {
      const bytes = a as unknown as Uint8Array
      for (let i = 0; i < bytes.length; i++) bytes[i] = ((at++ * 37 + 11) % 255) + 1
      return a
    })
    const record = { jpushId: 'x', deviceId: 'x', brand: 'b', model: 'm', androidVersion: 's', appVersionName: '1', appVersionCode: 1 }
    let p: PushBindPayload
    // The spy is removed even if enciphering throws; otherwise later tests would draw from this
    // fixed sequence.
    try {
      p = encipherRecord(record, 'abcdefghijklmnop')
    } finally {
      spy.mockRestore()
    }
    // A 64-byte block less 3 marker bytes and the 16-byte key leaves 45 pad bytes. A higher count
    // would mean extra draws.
    expect(at).toBe(45)
    expect(Buffer.from(p.encryptKey, 'base64').toString('hex')).toBe(
      '866849369b795cc842a3c27c1071b3c5f990971127d090047544e93bee9b85ec465ee2afc2964602a3aa2a42362d21694b05824b860a8f035f31dffb1140b442',
    )
    expect(decipher(p)).toEqual({ key: 'abcdefghijklmnop', text: JSON.stringify(record) })
  })

  it.each([
    ['an EC key', 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE' + 'A'.repeat(88)],
    ['a cut-short key', 'MFwwDQYJKoZIhvcNAQEBBQADSwAwSAJBALed7SWi'],
    ['no key', ''],
  ])('refuses %s', (_, key) => {
    const record = { jpushId: 'x', deviceId: 'x', brand: 'b', model: 'm', androidVersion: 's', appVersionName: '1', appVersionCode: 1 }
    expect(() => encipherRecord(record, 'abcdefghijklmnop', key)).toThrow()
  })

  it('random keys are 16 letters and digits and do not repeat', () => {
    const keys = new Set(Array.from({ length: 50 }, () => randomKey()))
    expect(keys.size).toBe(50)
    for (const k of keys) expect(k).toMatch(/^[A-Za-z0-9]{16}$/)
  })
})

describe('pushBind', () => {
  it('binds once: sends the payload to jgb and marks jpushId on success; later launches send nothing', async () => {
    expect(await pushBind()).toBeUndefined()
    // Lets the answer to the request settle before storage is read.
    await flushPromises()
    expect(api.jgb).toHaveBeenCalledTimes(1)
    expect(Object.keys(sent('jgb')[0] as object)).toEqual(['encryptKey', 'data'])
    expect(fake.storage.get('jpushId')).toBe(true)
    expect(await pushBind()).toBeUndefined()
    await flushPromises()
    expect(api.jgb).toHaveBeenCalledTimes(1)
  })

  // Only the first request is refused; the second call falls back to the mock's default answer.
  it('a failed bind leaves jpushId unset, so the next launch tries again', async () => {
    api.jgb.mockImplementationOnce(() => refused())
    await pushBind()
    await flushPromises()
    // The fake storage reads an unset entry as an empty string.
    expect(fake.storage.get('jpushId')).toBe('')
    await pushBind()
    await flushPromises()
    expect(api.jgb).toHaveBeenCalledTimes(2)
  })

  // Here the caller receives the payload and is left to send it, so the bound mark neither blocks
  // building nor changes.
  it('isForce with isUseLogin returns a payload though bound, sends nothing and leaves jpushId', async () => {
    fake.storage.set('jpushId', true)
    const p = await pushBind({ isForce: true, isUseLogin: true })
    expect(p?.encryptKey).toHaveLength(88)
    await flushPromises()
    expect(api.jgb).not.toHaveBeenCalled()
    expect(fake.storage.get('jpushId')).toBe(true)
  })

  it.each([
    ['no record', undefined],
    ['an empty record', {}],
    ['isUseLogin without isForce', { isUseLogin: true }],
  ])('bound install, %s: nothing built or sent', async (_n, opts) => {
    fake.storage.set('jpushId', true)
    expect(await pushBind(opts)).toBeUndefined()
    // The missing `clientInfo` entry shows that the call stops before any device data is asked
    // for, not merely before sending.
    expect(fake.log.some((l) => l.service === 'push' && l.op === 'clientInfo')).toBe(false)
    expect(api.jgb).not.toHaveBeenCalled()
  })

  it('a failure while building resolves with nothing and sends nothing', async () => {
    // Both ways of calling must swallow the rejection: the one that returns a payload and the one
    // that sends it.
    vi.spyOn(fake.push, 'clientInfo').mockRejectedValue(new Error('no push service'))
    expect(await pushBind({ isForce: true, isUseLogin: true })).toBeUndefined()
    expect(await pushBind()).toBeUndefined()
    await flushPromises()
    expect(api.jgb).not.toHaveBeenCalled()
  })
})

describe('push plugin', () => {
  // A function, because each case below installs its own fake and the log must be read after
  // loading.
  const loaded = () => fake.log.some((l) => l.service === 'plugins' && l.op === 'get' && l.args[0] === 'JY-JPush')

  // The plugin is fetched on Android unless the runtime channel carries the configured marker; an
  // empty channel does not prevent loading.
  it.each([
    ['Android', 'android', 'tm_official,talmoro,1001', true],
    ['Android, marked channel', 'android', `tm_${settings.channelMarker},talmoro,1001`, false],
    ['Android, no runtime channel', 'android', '', true],
    ['iOS', 'ios', '', false],
  ] as const)('%s: loaded %s', (_n, platform, runtimeChannel, want) => {
    fake = installFakePlatform({ profile: { platform, runtimeChannel } })
    loadPushPlugin()
    expect(loaded()).toBe(want)
  })
})
