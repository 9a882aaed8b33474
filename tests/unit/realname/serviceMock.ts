// The real-name service as tests script it: every call answers an empty
// success unless a test gives it another answer.
import { vi, type Mock } from 'vitest'
import type { RealNameService } from '@/widgets/realname/service'

/**
 * The success shape around an answer; the payload sits in object and is null unless one is given.
 */
export const envelope = (object: unknown = null) => ({ responseCode: '0000', responseMsg: '成功', object })
export const okAnswer = (object: unknown = null) => Promise.resolve(envelope(object))
/**
 * Kept as a function so that the rejected promise exists only once a call is made; one built in
 * advance could be reported as unhandled.
 */
export const refusal = () => Promise.reject({ code: '1001', message: '失败', shown: true })

/**
 * satisfies turns a name the service doesn't have into a type error while keeping the literal
 * names for the record's keys; it does not notice a call left out of the list.
 */
const names = [
  'getExtendField', 'getUrlSchemesInfo', 'checkRealAuthConfig', 'goodsCheckRealAuthConfig', 'realNameUserRisk',
  'checkCaptcha', 'twoElementsRealAuth', 'addZhiMaRealAuth', 'getGoodsZhiMaQr', 'checkZhiMaResult',
  'checkGoodsZhiMaResult', 'realAuthInfo', 'twoElementsRealAuthUnlock', 'getZhiMaQr', 'checkZhiMaResultUnlock',
] as const satisfies readonly (keyof RealNameService)[]

/**
 * Until resetService has run, these mocks return undefined, not a promise.
 */
export const service = Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<(typeof names)[number], Mock>

/**
 * Run it before each test: it clears recorded calls as well as answers set by the test before.
 */
export function resetService(): void {
  for (const n of names) {
    service[n].mockReset()
    service[n].mockImplementation(() => okAnswer(null))
  }
  // The special answers must follow the loop, which would otherwise overwrite them with null.
  service.getExtendField.mockImplementation(() => okAnswer('{"scheme":"talmoro"}'))
  service.getUrlSchemesInfo.mockImplementation(() => okAnswer('{"scheme":"talmoro"}'))
  service.checkRealAuthConfig.mockImplementation(() => okAnswer({ plan: 0, planReason: 0 }))
  service.checkZhiMaResult.mockImplementation(() => okAnswer(0))
  service.checkGoodsZhiMaResult.mockImplementation(() => okAnswer(0))
  service.checkZhiMaResultUnlock.mockImplementation(() => okAnswer(0))
  service.addZhiMaRealAuth.mockImplementation(() => okAnswer({ authUrl: 'https://face.example.com/start?id=1' }))
  service.getGoodsZhiMaQr.mockImplementation(() => okAnswer({ authUrl: 'https://face.example.com/start?id=2', bizNo: 'ZM000001' }))
  service.getZhiMaQr.mockImplementation(() => okAnswer({ url: 'https://face.example.com/start?id=3' }))
}

export async function serviceModule(importOriginal: () => Promise<typeof import('@/widgets/realname/service')>) {
  // The mock comes after the spread, so it replaces realNameService while the module's other
  // exports stay real.
  return { ...(await importOriginal()), realNameService: service }
}
