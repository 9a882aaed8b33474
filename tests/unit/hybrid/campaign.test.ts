// The campaign page's rules and its roads on happy-dom, with a scripted fetch
// and vitest's fake timers: the query, amounts, receive codes, the banner, the
// list, the cookie rule, the code request, the countdown and the login guard.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import {
  amountOf, bannerFor, createCampaign, followable, maskPhone, queryValue, receiveAction, registerClient, signingUrl, tmlHeader,
  type CampaignSettings,
} from '@/hybrid/html/hd/js/hb.js'
import { onWebDomain, loadableScript } from '@/hybrid/html/hd/js/kit.js'

const html = readFileSync(resolve(process.cwd(), 'src/hybrid/html/hd/hb.src.html'), 'utf8')
const WECHAT = 'Mozilla/5.0 (Linux; Android 13) Mobile MicroMessenger/8.0.47'
const PLAIN = 'Mozilla/5.0 (Linux; Android 13) Mobile Chrome/120'

describe('rules', () => {
  // Names match whole and without regard to case, so xsc is not sc. The key itself is passed in
  // lower case. A value that can't be decoded comes back raw, an empty one as '', and a missing
  // one as null.
  it.each([
    ['?sc=AB', 'sc', 'AB'],
    ['?SC=AB', 'sc', 'AB'],
    ['?x=1&Sc=A%2FB', 'sc', 'A/B'],
    ['?xsc=1&sc=2', 'sc', '2'],
    ['?sc=%E0%A4%A', 'sc', '%E0%A4%A'],
    ['?sc=', 'sc', ''],
    ['?a=1', 'sc', null],
    ['?needLogin=1', 'needlogin', '1'],
  ])('query %s, %s → %j', (search, key, value) => {
    expect(queryValue(search, key)).toBe(value)
  })

  // The input is a JSON string holding fen: 250 / 100 shows as 2.5. Zero is a valid amount, but
  // negative, fractional, non-numeric or missing values and unreadable JSON all show "--".
  it.each([
    ['{"deduction":500}', '5'],
    ['{"deduction":250}', '2.5'],
    ['{"deduction":1}', '0.01'],
    ['{"deduction":0}', '0'],
    ['{"deduction":"1250"}', '12.5'],
    ['{"deduction":-1}', '--'],
    ['{"deduction":1.5}', '--'],
    ['{"deduction":"5元"}', '--'],
    ['{}', '--'],
    ['not json', '--'],
    [undefined, '--'],
  ])('amount of %j: %s', (useWay, shown) => {
    expect(amountOf(useWay)).toBe(shown)
  })

  // Eleven digits keep the first three and last four. Anything else passes through unchanged, so
  // masking an already masked number is harmless; null becomes an empty string.
  it.each([
    ['13812345678', '138****5678'],
    ['138****5678', '138****5678'],
    ['1381234567', '1381234567'],
    [13812345678, '138****5678'],
    [null, ''],
  ])('phone %j shows %j', (v, shown) => {
    expect(maskPhone(v)).toBe(shown)
  })

  // Code 3001 depends on the copy: "pro" follows an absolute http or https address and otherwise
  // stays put, while "test" asks for login even with a good address. Unlisted and missing codes
  // also end in login.
  it.each([
    ['0000', 'pro', undefined, 'received'],
    ['9998', 'pro', undefined, 'taken'],
    ['2061', 'pro', undefined, 'gone'],
    ['3001', 'pro', 'https://verify.example/x', 'follow'],
    ['3001', 'pro', 'http://verify.example/x', 'follow'],
    ['3001', 'pro', 'javascript:alert(1)', 'stay'],
    ['3001', 'pro', '/relative/path', 'stay'],
    ['3001', 'pro', 'data:text/html,x', 'stay'],
    ['3001', 'pro', '', 'stay'],
    ['3001', 'test', 'https://verify.example/x', 'login'],
    ['9996', 'pro', undefined, 'login'],
    [undefined, 'pro', undefined, 'login'],
  ])('receive %s on the %s copy with %j: %s', (code, copy, url, action) => {
    expect(receiveAction(code, copy as 'pro' | 'test', url)).toBe(action)
  })

  // Precedence, highest first: the user's own packet, then a sold-out banner already showing, then
  // sharingOver. Only an explicit false there gives "unopened"; a missing value counts as sold
  // out.
  it.each([
    [{ sharingOver: true, loginUserRedPack: { redPackName: 'x' } }, 'none', 'received'],
    [{ sharingOver: false }, 'none', 'unopened'],
    [{ sharingOver: true }, 'unopened', 'soldout'],
    [{}, 'none', 'soldout'],
    [{ sharingOver: false }, 'soldout', 'soldout'],
    [{ loginUserRedPack: { redPackName: 'x' } }, 'soldout', 'received'],
  ])('banner of %j after %s: %s', (answer, current, next) => {
    expect(bannerFor(answer, current as 'none')).toBe(next)
  })

  // A suffix counts only at a dot boundary: eviltalmoro.test ends in talmoro.test and still fails.
  // Case and a leading dot on the domain are ignored, and an empty domain matches no host.
  it.each([
    ['talmoro.test', 'talmoro.test', true],
    ['m.talmoro.test', 'talmoro.test', true],
    ['M.TALMORO.TEST', '.talmoro.test', true],
    ['eviltalmoro.test', 'talmoro.test', false],
    ['talmoro.test.evil.example', 'talmoro.test', false],
    ['127.0.0.1', 'talmoro.test', false],
    ['talmoro.test', '', false],
  ])('host %s on domain %s: %s', (host, domain, on) => {
    expect(onWebDomain(host, domain)).toBe(on)
  })

  it.each([
    ['https://res.example/x.js', true],
    ['http://127.0.0.1:8750/x.js', true],
    ['http://res.example/x.js', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('vendor script %s loads: %s', (url, ok) => {
    expect(loadableScript(url)).toBe(ok)
  })

  it('WeChat by the user agent: the tml text and registerClient', () => {
    expect(tmlHeader(WECHAT)).toBe('{"terminal":6,"platform":10}')
    expect(registerClient(WECHAT)).toBe('WX')
    expect(tmlHeader(PLAIN)).toBe('{"terminal":1,"platform":10}')
    expect(registerClient(PLAIN)).toBe('M')
    // The fragment is cut because WeChat's JS-SDK signature covers the page address only up to the
    // "#".
    expect(signingUrl('https://a.example/p?sc=1#x')).toBe('https://a.example/p?sc=1')
    expect(followable('HTTPS://a.example')).toBe(true)
  })
})

// ---- the page over happy-dom -------------------------------------------------

const SETTINGS: CampaignSettings = {
  copy: 'pro', loginTool: 'https://tool.example', mobileSite: 'https://m.example', imageServer: 'https://img.example',
  webDomain: 'talmoro.test', platformLogo: '/logo.png', wxSdk: '', captchaUrls: [], captchaAppkey: 'K', captchaTokenField: 'token',
  captchaFeedback: '', analyticsUrl: '', analyticsSiteId: '',
}

/**
 * An object is the JSON body of a successful response, null is a network failure, and a function
 * returns its own promise, which lets a test hold a response open.
 */
type Answer = Record<string, unknown> | null | (() => Promise<unknown>)
/**
 * useWay is JSON inside JSON, hence the stringify; an amount of 500 fen reads as 5 on the page.
 */
const entry = (phone: string, fen: number) => ({ receivedUserPhone: phone, useWay: JSON.stringify({ deduction: fen }) })
const STATE = {
  gameId: 'G1', goodsId: 7, shareTitle: 'T', goodsTitle: '<b>标题</b>', sharingOver: false,
  receivedRedPackList: [entry('13812345678', 500)],
}

/**
 * Scripted answers by path prefix, each list played in order, next to a log of every request.
 * beforeEach resets both, and tests replace single entries.
 */
let answers: Record<string, Answer[]>
let calls: { path: string; init: RequestInit }[]

/**
 * Logs the call before choosing an answer, so requests that fail are counted as well.
 */
function fakeFetch(url: string, init: RequestInit) {
  const path = new URL(url).pathname
  calls.push({ path, init })
  // The first key that is a prefix of the path wins, which lets .../sharePage also serve
  // .../sharePage/S1. A new key that is a prefix of another would depend on insertion order.
  const key = Object.keys(answers).find((k) => path.startsWith(k))
  const list = key ? answers[key]! : []
  // The last answer is never removed, so a list of one answers every further call. A path without
  // a key gives undefined and fails like a broken network.
  const next = list.length > 1 ? list.shift()! : list[0]
  if (typeof next === 'function') return next() as Promise<Response>
  if (next === undefined || next === null) return Promise.reject(new TypeError('network'))
  return Promise.resolve({ ok: true, json: () => Promise.resolve(next) } as Response)
}

/**
 * The arrows look the globals up at call time, so they pick up the fake timers that beforeEach
 * installs later. Passing setTimeout itself would capture the real one.
 */
const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number, clearTimeout: (id: number) => clearTimeout(id) }
const $ = (id: string) => document.getElementById(id)!
const toast = () => $('toast').textContent
const sentTo = (p: string) => calls.filter((c) => c.path.startsWith(p))
const bodyOf = (c: { init: RequestInit }) => JSON.parse(String(c.init.body))

/**
 * Works through microtasks only, since a flush based on setTimeout would hang under the fake
 * timers. Ten turns limit how long a promise chain it can settle.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * A fake window around the real test document. The hostname lies under SETTINGS.webDomain, so the
 * cookie rule applies, and assign is a spy that records navigation instead of performing it.
 */
function page(search: string, ua = PLAIN) {
  const win = {
    location: { search, href: `https://m.talmoro.test/hd/hb-pro.html${search}`, hostname: 'm.talmoro.test', origin: 'https://m.talmoro.test', pathname: '/hd/hb-pro.html', assign: vi.fn() },
    navigator: { userAgent: ua },
    localStorage: { setItem: vi.fn() },
  } as unknown as Window & Record<string, unknown>
  const c = createCampaign({ doc: document, win, settings: SETTINGS, fetch: fakeFetch as never, timers })
  return { c, win }
}

async function started(search = '?sc=S1', ua = PLAIN) {
  const p = page(search, ua)
  await p.c.start()
  await flush()
  return p
}

/**
 * Takes the place of a solved captcha. getCode copies these fields into its request and stops with
 * a toast when they are absent.
 */
function verify(c: ReturnType<typeof page>['c']) {
  c.page.verification = { sessionId: 's', sig: 'g', ncToken: 'n', scene: 'ic_message' }
}

function typeIn(id: string, text: string) {
  const el = $(id) as HTMLInputElement
  el.value = text
  // Setting value from code fires no event, so the page's digit filter would not run without this
  // dispatch.
  el.dispatchEvent(new Event('input'))
}

beforeEach(() => {
  vi.useFakeTimers()
  // Module scripts, link tags and local image sources are removed so the markup loads nothing;
  // createCampaign is called by hand instead.
  document.documentElement.innerHTML = html.replace(/<!doctype html>/i, '').replace(/<script type="module"[\s\S]*?<\/script>/g, '').replace(/<link [^>]*>/g, '').replace(/ src="\.\/img\/[^"]*"/g, '')
  calls = []
  answers = {
    '/api/promotion/share/viewSharePage': [{ responseCode: '0000' }],
    '/api/promotion/share/sharePage': [{ responseCode: '0000', object: STATE }],
    '/api/wx/getJsSdkConfig': [{ responseCode: '0000', object: null }],
  }
})
afterEach(() => {
  vi.useRealTimers()
})

describe('state', () => {
  it('the list at 0, 5 and 6 entries; server texts go in as text', async () => {
    // Five is the largest list without the "more" line, and six the smallest with it. All three
    // rounds start on the same document, so each start must replace the previous list.
    for (const [n, more] of [[0, false], [5, false], [6, true]] as const) {
      answers['/api/promotion/share/sharePage'] = [{ responseCode: '0000', object: { ...STATE, receivedRedPackList: Array.from({ length: n }, (_, i) => entry(`1381234567${i}`, 100)) } }]
      await started()
      expect(document.querySelectorAll('#list-box li').length).toBe(n)
      expect($('list-empty').hidden).toBe(n > 0)
      expect($('list-more').hidden).toBe(!more)
    }
    expect($('goods-title').textContent).toBe('<b>标题</b>')
    expect($('goods-title').querySelector('b')).toBeNull()
  })

  it('a failed first state leaves every block hidden; an answer without object changes nothing', async () => {
    // null makes the state request fail, and the page must then show none of the three banners
    // rather than guess one.
    answers['/api/promotion/share/sharePage'] = [null]
    await started()
    expect(['unopened', 'soldout', 'received'].map((id) => $(id).hidden)).toEqual([true, true, true])
    answers['/api/promotion/share/sharePage'] = [{ responseCode: '0000' }]
    await started()
    expect($('list-empty').hidden).toBe(false)
  })

  it('no share code: no share call, the invalid line and the empty list', async () => {
    await started('?needLogin=1')
    // The filter catches the view, state and receive calls together, since all their paths contain
    // /share/.
    expect(calls.filter((c) => c.path.includes('/share/'))).toEqual([])
    expect($('invalid').textContent).toBe('分享链接无效')
    expect($('list-empty').textContent).toBe('暂无好友领取记录')
    expect($('login-pop').hidden).toBe(false)
  })

  it('the cookie on a host of the web domain, and hrefullPath with the encoded code', async () => {
    // Spying on the setter shows the path and domain attributes, which reading document.cookie
    // back never returns.
    const cookie = vi.spyOn(document, 'cookie', 'set')
    const { win } = await started('?sc=A%2FB')
    expect(cookie.mock.calls).toEqual([['channel=fxhb; path=/; domain=.talmoro.test']])
    cookie.mockRestore()
    expect((win.localStorage.setItem as ReturnType<typeof vi.fn>).mock.calls).toEqual([['hrefullPath', 'https://m.talmoro.test/hd/hb-pro.html?sc=A%2FB']])
    // The query value decodes to A/B and has to be encoded again for the path; a bare slash would
    // split it into two segments.
    expect(sentTo('/api/promotion/share/sharePage/A%2FB')).toHaveLength(1)
  })
})

describe('receiving', () => {
  it('"0000": the popup and the received block before the new state; taps while it is out do nothing', async () => {
    const { c } = await started()
    // A placeholder until the fetch runs the function below, which stores the promise's real
    // resolver here.
    let release: (v: unknown) => void = () => undefined
    answers['/api/promotion/share/receive'] = [() => new Promise((r) => (release = r))]
    const first = c.receive()
    void c.receive()
    expect(sentTo('/api/promotion/share/receive')).toHaveLength(1)
    // The state request that follows never gets an answer, so the popup and banner checked below
    // can only come from the receive answer.
    answers['/api/promotion/share/sharePage'] = [() => new Promise(() => undefined)]
    // The key is "a" rather than "deduction", and 250 still has to show as 2.5.
    release({ ok: true, json: () => Promise.resolve({ responseCode: '0000', object: { redPackName: '券', useWay: '{"a":250}' } }) })
    await flush()
    expect($('packet-pop').hidden).toBe(false)
    expect($('pop-amount').textContent).toBe('2.5')
    expect($('received').hidden).toBe(false)
    expect($('received-amount').textContent).toBe('2.5')
    // Not awaited, because the state request above stays pending and waiting for this promise
    // could hang the test.
    void first
  })

  it.each([
    ['9998', false, ''],
    ['2061', true, '啊哦，这个家伙的红包已发完，现在去租号领取你的专属红包吧~'],
  ])('%s: the sold-out block (bold %s)', async (code, bold, text) => {
    const { c } = await started()
    answers['/api/promotion/share/receive'] = [{ responseCode: code }]
    await c.receive()
    expect($('soldout').hidden).toBe(false)
    expect($('soldout').classList.contains('soldout--bold')).toBe(bold)
    expect($('soldout-text').textContent).toBe(text)
    // a later state never hides the sold-out block
    await c.loadState()
    expect($('unopened').hidden).toBe(true)
  })

  it('"3001" follows an https address only', async () => {
    const { c, win } = await started()
    // Played in order: the first receive gets the script address and must neither navigate nor
    // open the login popup, the second gets the https one.
    answers['/api/promotion/share/receive'] = [{ responseCode: '3001', codeUrl: 'javascript:alert(1)' }, { responseCode: '3001', codeUrl: 'https://v.example/' }]
    await c.receive()
    expect(win.location.assign).not.toHaveBeenCalled()
    expect($('login-pop').hidden).toBe(true)
    await c.receive()
    expect(win.location.assign).toHaveBeenCalledWith('https://v.example/')
  })
})

describe('SMS login', () => {
  it('the code checks in order; nothing is sent before the verification', async () => {
    const { c } = await started()
    c.openLoginPop()
    await c.getCode()
    expect(toast()).toBe('请输入手机号码')
    typeIn('phone', '1a2b3')
    expect(($('phone') as HTMLInputElement).value).toBe('123')
    // Eleven digits and still refused, so length alone doesn't make a number valid.
    typeIn('phone', '12812345678')
    await c.getCode()
    expect(toast()).toBe('请输入正确的手机号码')
    typeIn('phone', '13812345678')
    await c.getCode()
    expect(toast()).toBe('请完成智能验证')
    expect(sentTo('/api/captcha/getSmsCode')).toEqual([])
  })

  // The button locks at once, and the first tick shows 59s after one second. After 1 + 58 seconds
  // it shows 60 - 59 = 1s, and at 60 seconds it unlocks with the counter back at 60.
  it('"0000" counts down on the clock; closing resets it; the next starts at 59 again', async () => {
    const { c } = await started()
    c.openLoginPop()
    typeIn('phone', '13812345678')
    verify(c)
    answers['/api/captcha/getSmsCode'] = [{ responseCode: '0000' }]
    await c.getCode()
    expect(bodyOf(sentTo('/api/captcha/getSmsCode')[0]!)).toEqual({
      sessionId: 's', sig: 'g', ncToken: 'n', scene: 'ic_message', scenario: 'userLoginWithoutRegister', mobilePhone: '13812345678', clearCache: false,
    })
    expect(toast()).toBe('验证码已经发送至手机138****5678')
    const btn = $('code-btn') as HTMLButtonElement
    expect(btn.disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(btn.textContent).toBe('重新获取(59s)')
    // A further request during the countdown sends nothing; the count of calls stays at one.
    await c.getCode()
    expect(sentTo('/api/captcha/getSmsCode')).toHaveLength(1)
    vi.advanceTimersByTime(58_000)
    expect(btn.textContent).toBe('重新获取(1s)')
    vi.advanceTimersByTime(1000)
    expect([btn.textContent, btn.disabled, c.page.countdown]).toEqual(['获取验证码', false, 60])

    await c.getCode()
    vi.advanceTimersByTime(5000)
    expect(btn.textContent).toBe('重新获取(55s)')
    c.closeAll()
    expect([btn.textContent, btn.disabled, c.page.countdown]).toEqual(['获取验证码', false, 60])
    // Lets more time pass after closing, to prove that the old timer is stopped and can't
    // overwrite the reset label.
    vi.advanceTimersByTime(5000)
    expect(btn.textContent).toBe('获取验证码')
    c.openLoginPop()
    typeIn('phone', '13812345678')
    // verify() is not repeated, so this request goes out on the verification set before the popup
    // was closed.
    await c.getCode()
    vi.advanceTimersByTime(1000)
    expect(btn.textContent).toBe('重新获取(59s)')
  })

  // The server's own message wins, a refusal without one gets the fallback text, and a network
  // failure stays silent.
  it.each([
    [{ responseCode: '1008', responseMsg: '发送太频繁' }, '发送太频繁'],
    [{ responseCode: '1008' }, '验证码发送失败'],
    [null, ''],
  ])('a refused code request %j starts no countdown', async (answer, message) => {
    const { c } = await started()
    c.openLoginPop()
    typeIn('phone', '13812345678')
    verify(c)
    // Cleared first, so that an empty toast afterwards means nothing was shown rather than nothing
    // changed.
    $('toast').textContent = ''
    answers['/api/captcha/getSmsCode'] = [answer]
    await c.getCode()
    expect(toast()).toBe(message)
    // Two seconds is past the first tick, so a countdown started by mistake would have locked the
    // button by now.
    vi.advanceTimersByTime(2000)
    expect(($('code-btn') as HTMLButtonElement).disabled).toBe(false)
  })

  it.each([
    ['4004', '短信验证码错误'],
    ['9994', '错误次数过多，请稍后再试'],
    ['1001', ''],
    [null, ''],
  ])('login answered %s: %j, and the guard comes back', async (code, message) => {
    const { c } = await started()
    c.openLoginPop()
    typeIn('phone', '13812345678')
    ;($('code') as HTMLInputElement).value = '111111'
    $('toast').textContent = ''
    answers['/api/user/doSmsLogin'] = [code === null ? null : { responseCode: code }]
    await c.login()
    expect(toast()).toBe(message)
    // True means another attempt may be sent. It has to return after every failure, or the user
    // could not try again.
    expect(c.page.loginGuard).toBe(true)
    expect($('login-pop').hidden).toBe(false)
  })

  it('failed checks release the guard; "0000" closes, asks the state, receives and keeps the guard off', async () => {
    // The WeChat user agent makes the login body carry WX and the tml header terminal 6, both
    // checked below.
    const { c } = await started('?sc=S1', WECHAT)
    c.openLoginPop()
    await c.login()
    expect(toast()).toBe('请输入手机号码')
    typeIn('phone', '13812345678')
    await c.login()
    expect(toast()).toBe('请输入短信验证码')
    expect(c.page.loginGuard).toBe(true)
    ;($('code') as HTMLInputElement).value = '123456'
    answers['/api/user/doSmsLogin'] = [{ responseCode: '0000' }]
    answers['/api/promotion/share/receive'] = [{ responseCode: '0000', object: { redPackName: '券', useWay: '{"a":500}' } }]
    await c.login()
    // The receive call follows the login without a tap, so its promise chain needs time to settle.
    await flush()
    const login = sentTo('/api/user/doSmsLogin')[0]!
    expect(bodyOf(login)).toEqual({ smsCode: '123456', mobilePhone: '13812345678', registerClient: 'WX', clientAddr: '' })
    expect((login.init.headers as Record<string, string>).tml).toBe('{"terminal":6,"platform":10}')
    // Without "include", fetch would send no cookies to another origin and ignore those it sets.
    expect(login.init.credentials).toBe('include')
    expect($('login-pop').hidden).toBe(true)
    expect(($('phone') as HTMLInputElement).value).toBe('')
    expect(sentTo('/api/promotion/share/receive')).toHaveLength(1)
    expect($('packet-pop').hidden).toBe(false)
    expect(c.page.loginGuard).toBe(false)
    // After a success the guard stays false, so this call returns without a second login request.
    await c.login()
    expect(sentTo('/api/user/doSmsLogin')).toHaveLength(1)
  })
})
