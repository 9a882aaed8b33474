import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { home } from '@/shell/api'
import { askHomeFirstData, firstBannerUrl } from '@/widgets/homeFirstData'
import { envelope } from '../helpers/envelope'

vi.mock('@/shell/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/api')>()
  return { ...real, home: { ...real.home, getBanner: vi.fn() }, goods: { ...real.goods, gamesData: vi.fn(() => Promise.resolve(envelope([]))) } }
})

let fake: FakePlatform
const preloaded = () => fake.log.filter((l) => l.service === 'ui' && l.op === 'preloadPicture').map((l) => l.args[0])

beforeEach(() => {
  fake = installFakePlatform({ profile: 'android' })
  vi.mocked(home.getBanner).mockReset()
})

describe("the home tab's first banner", () => {
  it.each([
    ['the first entry with an address', [{ url: '' }, { url: 'https://cdn.example/b1.png' }, { url: 'https://cdn.example/b2.png' }], 'https://cdn.example/b1.png'],
    ['no entry with an address', [{ url: 7 }, null, {}], null],
    ['not a list', { url: 'https://cdn.example/b1.png' }, null],
  ])('%s', (_n, list, want) => {
    expect(firstBannerUrl(list)).toBe(want)
  })

  it('its picture is asked with the banner answer, the first one only', async () => {
    vi.mocked(home.getBanner).mockResolvedValueOnce(envelope([{ url: 'https://cdn.example/b1.png' }, { url: 'https://cdn.example/b2.png' }]) as never)
    askHomeFirstData()
    await flushPromises()
    expect(preloaded()).toEqual(['https://cdn.example/b1.png'])
  })
})
