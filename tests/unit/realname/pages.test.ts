/*
 * Walks the signed-in and the no-login verification pages from the form to their last screen on
 * the fake platform. open puts the page above another one, fill submits the form, captcha plays
 * the return from the captcha page, and the page then goes down the two-element road or the face
 * check, depending on its realAuthStatus. Face-check tests move the fake clock to let the poll
 * ask. The results are read from the scripted calls, the navigation log, the toasts and the popups
 * in the document.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, currentFake, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import RealNameAuth from '@/pages/realname-auth/index.vue'
import RealNameNoLogin from '@/pages/realname-nologin/index.vue'
import { CONFIRMING } from '@/widgets/realname/faceCheck'
import { api, resetApi, ok, refused } from './apiMock'

vi.mock('@/shell/api', async (orig) => (await import('./apiMock')).apiModule(orig))

const AUTH = '/pages/realname-auth/index'
const NOLOGIN = '/pages/realname-nologin/index'
const Below = defineComponent({ render: () => h('div', 'below') })
const ID = '110105199003071234'

let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  resetApi()
  document.body.innerHTML = ''
})

/**
 * The page beneath gives back navigation somewhere to land, which the leaving tests check by its
 * path.
 */
function open(component: any, path: string, query: Record<string, string>) {
  mountPage(Below, { path: '/pages/my/index' })
  return mountPage(component, { path, query })
}

/**
 * Relies on the form's order: the first input is the name, the second the ID number, and the first
 * button submits.
 */
async function fill(w: ReturnType<typeof open>, name: string, id: string) {
  const inputs = w.findAll('input')
  await inputs[0].setValue(name)
  await inputs[1].setValue(id)
  await w.find('button').trigger('click')
  await flushPromises()
}

/** the captcha page answers and goes back, as its web page does */
async function captcha(sendQuery: Record<string, string> = { ticket: 't-1', randstr: 'r-1' }) {
  // Goes back only when the captcha page is on top. Otherwise the event is sent alone, which the
  // last test uses to show that a closed page no longer listens.
  if (top() === '/pages/verification-code/index') {
    await fake.pages.navigateBack()
    await flushPromises()
  }
  fake.events.emit('realNameSendMessage', { sendQuery })
  await flushPromises()
}

const top = () => fake.pages.current()?.path
/**
 * Only the inline display of the enclosing popup is looked at: a match outside any .van-popup
 * counts as visible, and no match at all gives false.
 */
const visible = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)].some((el) => el.closest<HTMLElement>('.van-popup')?.style.display !== 'none')

describe('signed-in verification page', () => {
  it('loads the scheme and the configuration; planReason 1 sends the risk report', async () => {
    api.checkRealAuthConfig.mockImplementation(() => ok({ plan: 1, planReason: '1' }))
    open(RealNameAuth, AUTH, { scene: '3' })
    await flushPromises()
    expect(api.getExtendField).toHaveBeenCalled()
    // The scene is passed on as the text from the query, while the risk report carries the number
    // 3, just as it does from the gate.
    expect(api.checkRealAuthConfig).toHaveBeenCalledWith({ scene: '3' })
    expect(api.realNameUserRisk).toHaveBeenCalledWith({ scene: 3 })
  })

  it('a failed validation toasts and opens no captcha page', async () => {
    const w = open(RealNameAuth, AUTH, { scene: '2' })
    await fill(w, '张a', ID)
    expect(fake.toasts.at(-1)?.title).toBe('姓名长度为2-20位字符')
    expect(top()).toBe(AUTH)
  })

  it('two-element road: captcha page, captcha check, check, "操作成功" and the success page 1500 ms later', async () => {
    const w = open(RealNameAuth, AUTH, { scene: '2', realAuthStatus: '1' })
    await fill(w, '张三', ID)
    expect(fake.navLog.at(-1)).toMatchObject({ path: '/pages/verification-code/index', query: { form: 'realName' } })
    await captcha({ ticket: 't-1' })
    expect(api.checkCaptcha).toHaveBeenCalledWith({ ticket: 't-1', scenario: 'userRealAuthPersonal', clearCache: false })
    expect(api.twoElementsRealAuth).toHaveBeenCalledWith({ realName: '张三', realIdNo: ID })
    expect(fake.toasts.at(-1)?.title).toBe('操作成功')
    const before = fake.navLog.length
    // Stops 1 ms short of the delay to show that nothing has moved yet; the next millisecond
    // brings the navigation, logged as a replace.
    await fake.clock.tick(1499)
    expect(fake.navLog).toHaveLength(before)
    await fake.clock.tick(1)
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'replace', path: '/pages/realname-auth/realname-auth-success' })
  })

  it('a refused captcha check ends the attempt', async () => {
    api.checkCaptcha.mockImplementation(() => refused())
    const w = open(RealNameAuth, AUTH, { realAuthStatus: '2' })
    await fill(w, '张三', ID)
    await captcha()
    // Neither road may start after a refusal: the captcha check comes before the choice between
    // two-element and face check.
    expect(api.twoElementsRealAuth).not.toHaveBeenCalled()
    expect(api.addZhiMaRealAuth).not.toHaveBeenCalled()
  })

  // The leading space in the second case must not change the road taken.
  it.each([['2'], [' 2']])('realAuthStatus %j starts the face check: its address opens, the poll ends in the success popup', async (status) => {
    // The request at 500 ms gets 0 and the poll goes on; the one at 3500 ms gets "1" as text,
    // which passes like the number.
    api.checkZhiMaResult.mockImplementationOnce(() => ok(0)).mockImplementationOnce(() => ok('1'))
    const w = open(RealNameAuth, AUTH, { realAuthStatus: status, scene: '2' })
    await fill(w, '张三', ID)
    await captcha()
    const body = api.addZhiMaRealAuth.mock.calls[0][0]
    // The scheme at the end of backUrl comes from the JSON text that getExtendField answers.
    expect(body).toEqual({ realName: '张三', realIdNo: ID, backUrl: expect.stringMatching(/\/hybrid\/html\/back\.html\?urlSchemes=talmoro$/) })
    expect(fake.opened.at(-1)?.url).toBe('https://face.example.com/start?id=1')
    await fake.clock.tick(500 + 3000)
    expect(api.checkZhiMaResult).toHaveBeenCalledTimes(2)
    expect(visible('.realname-result--success')).toBe(true)
    document.body.querySelector<HTMLElement>('.realname-result--success button')!.click()
    await flushPromises()
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'back' })
  })

  it.each([
    ['a web address', 'https://face.example.com/start?id=1&from=a%2Fb', ['alipays'], true],
    ['a web address without Alipay', 'https://face.example.com/start?id=1', [], true],
    ['an Alipay link', 'alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fface.example.com', ['alipays'], true],
    ['an Alipay link without Alipay', 'alipays://platformapi/startapp?appId=20000067', [], false],
  ])('the face-check address goes to the shell unchanged: %s', async (_, authUrl, apps, opens) => {
    // The installed apps decide whether the fake shell can open an alipays: link; a web address
    // opens with or without the app.
    fake.profile.installedApps = apps
    api.addZhiMaRealAuth.mockImplementation(() => ok({ authUrl }))
    const w = open(RealNameAuth, AUTH, { realAuthStatus: '2' })
    await fill(w, '张三', ID)
    await captcha()
    // Comparing the whole list shows a single attempt with the address exactly as answered: the
    // escaped %2F is neither decoded nor escaped again.
    expect(fake.opened.map((o) => [o.kind, 'url' in o ? o.url : '', o.ok])).toEqual([['openURL', authUrl, opens]])
    // an address the shell cannot open says so and polls nothing
    if (!opens) expect(fake.toasts.at(-1)?.title).toBe('无法打开认证页面')
    await fake.clock.tick(500)
    expect(api.checkZhiMaResult).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('a goods-bound face check sends bizNo in every result request', async () => {
    const w = open(RealNameAuth, AUTH, { realAuthStatus: '2', goodsId: '8801' })
    await fill(w, '张三', ID)
    await captcha()
    expect(api.getGoodsZhiMaQr.mock.calls[0][0]).toMatchObject({ goodsId: '8801', realIdNo: ID })
    await fake.clock.tick(500 + 2 * 3000)
    // Three requests at 500, 3500 and 6500 ms, each with the bizNo that came with the face-check
    // address.
    expect(api.checkGoodsZhiMaResult.mock.calls).toEqual([[{ bizNo: 'ZM000001' }], [{ bizNo: 'ZM000001' }], [{ bizNo: 'ZM000001' }]])
    expect(api.checkZhiMaResult).not.toHaveBeenCalled()
  })

  it.each([
    ['the title bar', () => fake.pages.navigateBack()],
    ['the system back', () => fake.pages.pressBack('backbutton')],
  ])('leaving by %s stops the poll, even with an answer in flight', async (_, back) => {
    let answer!: (v: unknown) => void
    // Each request stays open until answer is called, so the page can be left while one is under
    // way.
    api.checkZhiMaResult.mockImplementation(() => new Promise((r) => (answer = (v) => r({ object: v }))))
    const w = open(RealNameAuth, AUTH, { realAuthStatus: '2' })
    await fill(w, '张三', ID)
    await captcha()
    await fake.clock.tick(500)
    expect(api.checkZhiMaResult).toHaveBeenCalledTimes(1)
    await back()
    await flushPromises()
    expect(top()).toBe('/pages/my/index')
    // 0 means pending and would normally bring another request 3 s later; the 60 s that follow
    // show that none is sent after leaving.
    answer(0)
    await flushPromises()
    await fake.clock.tick(60000)
    expect(api.checkZhiMaResult).toHaveBeenCalledTimes(1)
  })

  it('the confirming indicator shows during the poll and gives way to the failure popup on answer 2', async () => {
    api.checkZhiMaResult.mockImplementation(() => ok(2))
    const w = open(RealNameAuth, AUTH, { realAuthStatus: '2' })
    await fill(w, '张三', ID)
    await captcha()
    // The blocker is there before the clock has moved, so it covers the 500 ms before the first
    // request too.
    expect(w.find('.realname-page__blocker').exists()).toBe(true)
    expect(fake.loading).toBe(CONFIRMING)
    await fake.clock.tick(500)
    expect(w.find('.realname-page__blocker').exists()).toBe(false)
    expect(visible('.realname-result--fail')).toBe(true)
    document.body.querySelector<HTMLElement>('.realname-result--fail button')!.click()
    await flushPromises()
    expect(visible('.realname-result--fail')).toBe(false)
    // The failure button closes only the popup, so the visitor stays on the form and can try
    // again.
    expect(top()).toBe(AUTH)
  })
})

describe('no-login check', () => {
  it('a passed two-element check opens the unlock-code order page with the same code', async () => {
    // Status 2 means the two-element check on this page and 3 the face check, whereas the
    // signed-in page starts the face check on 2.
    const w = open(RealNameNoLogin, NOLOGIN, { realAuthStatus: '2', loginPassword: 'K7Q2-991' })
    await fill(w, '阿·米', ID)
    await captcha({ ticket: 't-9' })
    // There is no separate captcha call here: the ticket travels in the body of the check itself.
    expect(api.checkCaptcha).not.toHaveBeenCalled()
    expect(api.twoElementsRealAuthUnlock).toHaveBeenCalledWith({
      realName: '阿·米', idNo: ID, ticket: 't-9', scenario: 'userRealAuthPersonal', clearCache: false,
    })
    expect(fake.toasts.at(-1)?.title).toBe('操作成功')
    // The clock has not moved, so the order page opens at once, without the 1500 ms wait of the
    // signed-in page.
    expect(fake.navLog.at(-1)).toMatchObject({ kind: 'push', path: '/pages/unlock-order/detail', query: { loginPassword: 'K7Q2-991' } })
  })

  it('status 3 runs the face check on the device endpoints; "确定" opens the unlock-code order page', async () => {
    api.checkZhiMaResultUnlock.mockImplementation(() => ok(1))
    const w = open(RealNameNoLogin, NOLOGIN, { realAuthStatus: '3', loginPassword: 'K7Q2-991' })
    await fill(w, '张三', ID)
    await captcha({ ticket: 't-9', randstr: 'r-9' })
    // The number goes out as idNo, not realIdNo as on the signed-in page, and both captcha values
    // are sent along.
    expect(api.getZhiMaQr.mock.calls[0][0]).toEqual({
      realName: '张三', idNo: ID, ticket: 't-9', randstr: 'r-9', scenario: 'userRealAuthPersonal', clearCache: false,
      backUrl: expect.stringContaining('/hybrid/html/back.html?urlSchemes=talmoro'),
    })
    await fake.clock.tick(500)
    expect(api.checkZhiMaResultUnlock).toHaveBeenCalledTimes(1)
    expect(api.checkZhiMaResult).not.toHaveBeenCalled()
    document.body.querySelector<HTMLElement>('.realname-result--success button')!.click()
    await flushPromises()
    expect(fake.navLog.at(-1)).toMatchObject({ path: '/pages/unlock-order/detail', query: { loginPassword: 'K7Q2-991' } })
  })

  it('a failed scheme request leaves urlSchemes empty', async () => {
    api.getUrlSchemesInfo.mockImplementation(() => refused())
    const w = open(RealNameNoLogin, NOLOGIN, { realAuthStatus: '3' })
    await fill(w, '张三', ID)
    await captcha()
    // The face check still goes ahead without a scheme; the return address just ends after the
    // equals sign.
    expect(api.getZhiMaQr.mock.calls[0][0].backUrl).toMatch(/urlSchemes=$/)
  })
})

describe('captcha event', () => {
  it('the page loaded last holds the listener, and a closed page holds none', async () => {
    const first = open(RealNameAuth, AUTH, { realAuthStatus: '1' })
    await fill(first, '张三', ID)
    // Mounted while the first page is still in the stack below its open captcha page, so both
    // pages exist when the event is sent.
    const second = mountPage(RealNameNoLogin, { path: NOLOGIN, query: { realAuthStatus: '2', loginPassword: 'c' } })
    await fill(second, '李四', ID)
    await captcha()
    // Only the second captcha page was closed; the first one is still in the stack, and its form
    // page did not react to the event.
    expect(fake.pages.stack().map((e) => e.path)).toEqual(['/pages/my/index', AUTH, '/pages/verification-code/index', NOLOGIN, '/pages/unlock-order/detail'])
    expect(api.twoElementsRealAuthUnlock).toHaveBeenCalledTimes(1)
    expect(api.checkCaptcha).not.toHaveBeenCalled()
    await fake.pages.reLaunch('/pages/my/index')
    await flushPromises()
    // With the home page on top, captcha only sends the event; unchanged counts show that
    // relaunching removed the listener.
    await captcha()
    expect(api.twoElementsRealAuthUnlock).toHaveBeenCalledTimes(1)
    expect(api.checkCaptcha).not.toHaveBeenCalled()
  })
})
