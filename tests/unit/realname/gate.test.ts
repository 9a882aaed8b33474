/*
 * Mounts a small goods page that wires useRealNameGate to the real prompt, with only the catalogue
 * calls scripted. Each test sets the configuration answer, calls one of the two gate functions
 * through the host's exposed members, and checks the promise together with the prompt in the
 * document and the navigation log. The promise gives true when the visitor may go on, nothing when
 * the prompt has opened, and a rejection when the configuration call fails.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h, ref, resolveComponent } from 'vue'
import { flushPromises, currentFake } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { RealNameAuthenModal } from '@/widgets/realname/prompt'
import { useRealNameGate } from '@/widgets/realname/gate'
import { api, resetApi, ok, refused } from './apiMock'

// Vitest hoists this call above the imports, so the factory loads apiMock itself instead of using
// the imported names. Both routes reach the same module, so the mocks scripted below are the ones
// the gate calls.
vi.mock('@/shell/api', async (orig) => (await import('./apiMock')).apiModule(orig))

/** a goods page placing the prompt the way later hosts will */
function host(opts: { isOrderLeave?: boolean; onSave?: (d: unknown) => void } = {}) {
  const Host = defineComponent({
    setup(_, { expose }) {
      const goodsBaseInfo = ref({ gameId: 17 })
      const goodsId = ref('8801')
      const realAuthStatus = ref<unknown>('')
      const gate = useRealNameGate({ goodsBaseInfo, goodsId, realAuthStatus })
      // Exposed refs read unwrapped through vm, so the tests compare vm.bizNo or vm.realAuthStatus
      // with plain values.
      expose({ ...gate, realAuthStatus })
      // The gate's own ref is bound to the prompt, which gives the gate the prompt instance;
      // reading realAuthData.value in the render passes each new result down as a prop.
      return () =>
        h(resolveComponent('realNameAuthenModal') as any, {
          ref: gate.realNameAuthenModal,
          realAuthData: gate.realAuthData.value,
          isOrderLeave: opts.isOrderLeave,
          onSaveOrderInfo: opts.onSave,
        })
    },
  })
  const w = mountPage(Host, { path: '/pages/account-detail/index', global: { components: { realNameAuthenModal: RealNameAuthenModal } } })
  return { w, vm: w.vm as any }
}

const promptText = () => document.body.querySelector('.realname-prompt__box')?.textContent ?? ''
/**
 * A prompt missing from the document counts as hidden, and so does one kept there with an inline
 * display of none.
 */
const promptShown = () => {
  const el = document.body.querySelector<HTMLElement>('.realname-prompt')
  return !!el && el.style.display !== 'none'
}
const click = async (selector: string) => {
  document.body.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}

// Answers and call counts would otherwise carry over between tests, and a prompt left in the body
// would be found first by querySelector.
beforeEach(() => {
  resetApi()
  document.body.innerHTML = ''
})

describe('user-level gate', () => {
  // The plan may come as a number or as text, and it is kept in the form it came.
  it.each([[0], ['0']])('plan %j passes without a prompt', async (plan) => {
    api.checkRealAuthConfig.mockImplementation(() => ok({ plan, planReason: 0, realName: '张*', idNo: '1101**1234' }))
    const { vm } = host()
    await expect(vm.beforeOrderRealAuth()).resolves.toBe(true)
    expect(api.checkRealAuthConfig).toHaveBeenCalledWith({ scene: 2, gameId: 17 })
    // The answer's realName and idNo are also stored as plusRealName and plusIdNo, while realName
    // itself stays.
    expect(vm.realAuthData).toMatchObject({ plan, plusRealName: '张*', plusIdNo: '1101**1234', realName: '张*' })
    expect(api.realNameUserRisk).not.toHaveBeenCalled()
    expect(promptShown()).toBe(false)
  })

  // An empty, missing or null plan does not pass: the visitor gets the prompt, as with plan 1.
  it.each([[''], [1], ['1'], [undefined], [null]])('plan %j opens the prompt and resolves with nothing', async (plan) => {
    api.checkRealAuthConfig.mockImplementation(() => ok({ plan }))
    const { vm } = host()
    await expect(vm.beforeOrderRealAuth()).resolves.toBeUndefined()
    await flushPromises()
    expect(promptShown()).toBe(true)
    expect(promptText()).toContain('根据国家政策要求，为确保您账号 正常使用及安全，请进行身份信息认证')
  })

  it('plan "2" leads through "去认证" to the face check road of the verification page', async () => {
    api.checkRealAuthConfig.mockImplementation(() => ok({ plan: '2' }))
    const { vm } = host()
    await vm.beforeOrderRealAuth()
    await flushPromises()
    await click('.realname-prompt__sure')
    const nav = currentFake().navLog.at(-1)!
    expect(nav.path).toBe('/pages/realname-auth/index')
    // The plan travels on as realAuthStatus, and the scene sent as the number 2 in the
    // configuration call arrives here as text.
    expect(nav.query).toEqual({ realAuthStatus: '2', scene: '2' })
    expect(promptShown()).toBe(false)
  })

  it('planReason 1 sends the risk report without waiting for it, and still passes on plan 0', async () => {
    api.checkRealAuthConfig.mockImplementation(() => ok({ plan: 0, planReason: 1 }))
    // This promise never settles, so a gate that waited for the report would hang here and the
    // test would time out.
    api.realNameUserRisk.mockImplementation(() => new Promise(() => undefined))
    const { vm } = host()
    await expect(vm.beforeOrderRealAuth()).resolves.toBe(true)
    expect(api.realNameUserRisk).toHaveBeenCalledWith({ scene: 3 })
  })

  it('a failed risk report changes nothing', async () => {
    api.checkRealAuthConfig.mockImplementation(() => ok({ plan: '0', planReason: '1' }))
    api.realNameUserRisk.mockImplementation(() => refused())
    const { vm } = host()
    await expect(vm.beforeOrderRealAuth()).resolves.toBe(true)
    // Gives the rejected report time to settle; if the gate left it uncaught, Vitest would report
    // an unhandled rejection and fail the run.
    await flushPromises()
  })

  it('a failed configuration call rejects before any host field is written', async () => {
    api.checkRealAuthConfig.mockImplementation(() => refused())
    const { vm } = host()
    await expect(vm.beforeOrderRealAuth()).rejects.toMatchObject({ name: 'ApiError', code: '1001' })
    // Still the initial empty object, so the gate stores nothing until the answer has arrived.
    expect(vm.realAuthData).toEqual({})
    expect(promptShown()).toBe(false)
  })

  it('"取消" only hides the prompt', async () => {
    api.checkRealAuthConfig.mockImplementation(() => ok({ plan: 1 }))
    const { vm } = host()
    await vm.beforeOrderRealAuth()
    await flushPromises()
    // Counted after the prompt has opened, so entries already in the log don't matter.
    const navs = currentFake().navLog.length
    await click('.realname-prompt__cancel')
    expect(promptShown()).toBe(false)
    expect(currentFake().navLog).toHaveLength(navs)
  })

  it('on an order page "去认证" only sends saveOrderInfo', async () => {
    api.checkRealAuthConfig.mockImplementation(() => ok({ plan: 1 }))
    const saved: unknown[] = []
    const { vm } = host({ isOrderLeave: true, onSave: (d) => saved.push(d) })
    await vm.beforeOrderRealAuth()
    await flushPromises()
    const navs = currentFake().navLog.length
    await click('.realname-prompt__sure')
    // The prompt hands its data to the host exactly once and leaves any navigation to the host.
    expect(saved).toEqual([expect.objectContaining({ plan: 1 })])
    expect(currentFake().navLog).toHaveLength(navs)
  })
})

describe('goods-level gate', () => {
  it('plan 0 keeps the business number and passes', async () => {
    api.goodsCheckRealAuthConfig.mockImplementation(() => ok({ plan: 0, bizNo: 'BIZ-7' }))
    const { vm } = host()
    await expect(vm.highEndGoodsRealAuth()).resolves.toBe(true)
    // The goods id goes as a bare value read from the host's ref, not wrapped in an object like
    // the user-level body.
    expect(api.goodsCheckRealAuthConfig).toHaveBeenCalledWith('8801')
    expect(vm.bizNo).toBe('BIZ-7')
    expect(vm.realAuthData).toMatchObject({ goodsId: '8801', plan: 0 })
    expect(api.realNameUserRisk).not.toHaveBeenCalled()
  })

  it('another plan shows the advanced-protection text, records the plan and keeps bizNo', async () => {
    // planReason 1 would send the risk report at user level; the goods-level gate sends none. The
    // answer also has no bizNo, so the field stays at its empty start value.
    api.goodsCheckRealAuthConfig.mockImplementation(() => ok({ plan: 2, planReason: 1 }))
    const { vm } = host()
    await expect(vm.highEndGoodsRealAuth()).resolves.toBeUndefined()
    await flushPromises()
    // This is the host's own ref, passed into the gate, so the page sees the plan without reading
    // realAuthData.
    expect(vm.realAuthStatus).toBe(2)
    expect(vm.bizNo).toBe('')
    expect(promptText()).toContain('该账号开启高级保护，请进行验证（保证账号安全，请勿违规操作）')
    expect(api.realNameUserRisk).not.toHaveBeenCalled()
  })
})
