// The real-name catalogue calls as tests script them: each is a vi.fn reached
// through its module as in the app (`order.checkCaptcha`), answering an empty
// success unless a test gives it another answer; every other call stays real.
// Use in a test file:  vi.mock('@/shell/api', async (orig) => (await import('./apiMock')).apiModule(orig))
import { vi, type Mock } from 'vitest'
import type * as Catalogue from '@/shell/api'
import { ok } from '../helpers/envelope'

export { ok, refused } from '../helpers/envelope'

const modules = {
  order: [
    'checkRealAuthConfig', 'goodsCheckRealAuthConfig', 'realNameUserRisk', 'checkCaptcha', 'twoElementsRealAuth',
    'addZhiMaRealAuth', 'getGoodsZhiMaQr', 'checkZhiMaResult', 'checkGoodsZhiMaResult', 'twoElementsRealAuthUnlock',
    'getZhiMaQr', 'checkZhiMaResultUnlock',
  ],
  afterSales: ['getExtendField', 'getUrlSchemesInfo'],
  user: ['realAuthInfo'],
} as const satisfies { [M in keyof typeof Catalogue.api]?: readonly (keyof (typeof Catalogue.api)[M])[] }

type ApiName = (typeof modules)[keyof typeof modules][number]

const names = Object.values(modules).flat() as ApiName[]

export const api = Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<ApiName, Mock>

export function resetApi(): void {
  for (const n of names) {
    api[n].mockReset()
    api[n].mockImplementation(() => ok(null))
  }
  api.getExtendField.mockImplementation(() => ok('{"scheme":"talmoro"}'))
  api.getUrlSchemesInfo.mockImplementation(() => ok('{"scheme":"talmoro"}'))
  api.checkRealAuthConfig.mockImplementation(() => ok({ plan: 0, planReason: 0 }))
  api.checkZhiMaResult.mockImplementation(() => ok(0))
  api.checkGoodsZhiMaResult.mockImplementation(() => ok(0))
  api.checkZhiMaResultUnlock.mockImplementation(() => ok(0))
  api.addZhiMaRealAuth.mockImplementation(() => ok({ authUrl: 'https://face.example.com/start?id=1' }))
  api.getGoodsZhiMaQr.mockImplementation(() => ok({ authUrl: 'https://face.example.com/start?id=2', bizNo: 'ZM000001' }))
  api.getZhiMaQr.mockImplementation(() => ok({ url: 'https://face.example.com/start?id=3' }))
}

export async function apiModule(importOriginal: () => Promise<unknown>) {
  const real = (await importOriginal()) as typeof Catalogue
  const byModule = Object.fromEntries(
    Object.entries(modules).map(([m, fns]) => [
      m,
      { ...real.api[m as keyof typeof modules], ...Object.fromEntries(fns.map((n) => [n, api[n]])) },
    ]),
  )
  return { ...real, ...byModule, api: { ...real.api, ...byModule } }
}
