/*
 * Checks the steps around an SMS login on a fake platform: phone rules, the captcha relay, the
 * code request with its countdown, and the helpers that read login answers and shop addresses. The
 * relay and the code step are joined by an event: the step opens the captcha page with its form
 * name, the page emits that form's event with the ticket, and the step then requests the SMS. Here
 * the two halves are tested apart, with the event emitted by hand for the step. Platform, store
 * and API mocks are renewed before each test, so nothing carries over.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { resetStore } from '@/store'
import { captchaEventOf, CAPTCHA_EVENTS } from '@/shell/loginKeys'
import { normaliseShops, loginSucceeded, shopApiBase } from '@/app/afterLogin'
import { decodeOnce } from '@/shell/utils'
import { useSmsCodeStep, maskPhone } from '@/shell/login/sms'
import { useCountdown } from '@/shell/login/countdown'
import { bridgeAddress } from '@/pages/verification-code/useVerificationCodePage'
import { digitsOf } from '@/pages/verification-code/component/digits'
import { isPhoneNumber, isSmsLoginPhoneNumber } from '@/shell/validation/rules'
import Relay from '@/pages/verification-code/index.vue'

import { api, ok, refused, resetApi, answer as envelope } from '../user/apiMock'

vi.mock('@/shell/api', async () => (await import('../user/apiMock')).apiModule())

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  resetStore()
  resetApi()
})

describe('phone rules per mode', () => {
  // The modes part on the second digit: 12800138000 passes for SMS but not for a password login.
  // Both want exactly 11 digits, shown by the rows with 10 and 12, and both refuse 118.
  it.each([
    ['12800138000', true, false],
    ['13800138000', true, true],
    ['19912345678', true, true],
    ['11800138000', false, false],
    ['1380013800', false, false],
    ['138001380001', false, false],
  ])('%s: SMS mode %s, password mode %s', (phone, sms, pwd) => {
    expect(isSmsLoginPhoneNumber(phone)).toBe(sms)
    expect(isPhoneNumber(phone)).toBe(pwd)
  })
})

describe('captcha relay', () => {
  // Number 1 and string '1' select the first page; other values, missing ones included, take the
  // second.
  it.each([
    [1, 'verification-code.html'],
    ['1', 'verification-code.html'],
    [0, 'verification-code-wy.html'],
    [2, 'verification-code-wy.html'],
    [undefined, 'verification-code-wy.html'],
    [null, 'verification-code-wy.html'],
  ])('channel %j loads %s', (channel, page) => {
    // The id is percent-encoded, so its space becomes %20 and cannot break the query.
    expect(bridgeAddress(channel, 'id 1', 5)).toBe(`/hybrid/html/${page}?verifyId=id%201&v=5`)
  })

  // 'toString' guards the lookup against names inherited from Object.prototype: a bare property
  // read on a plain object would return a function instead of undefined.
  it.each([
    ['reSendSms', 'reSendSmsMessage'],
    ['login', 'loginSendMessage'],
    ['withdraw', 'withdrawSendMessage'],
    ['nothing', undefined],
    ['toString', undefined],
  ])('form %s emits %s', (form, event) => {
    expect(captchaEventOf(form)).toBe(event)
  })

  // The captcha answer must be scripted before the mount, because the page asks for it while
  // loading and opens its web view afterwards.
  async function openRelay(form: string) {
    api.verifyType.mockImplementation(() => ok({ channel: 1, captchaId: 'c1' }))
    mountPage(Relay, { path: '/pages/verification-code/index', query: { form } })
    await flushPromises()
    return fake.webviews.opened.at(-1)!
  }

  // The foreign message and the link come before the first ticket, so they also show that a
  // rejected message does not use up the single result. Ticket t2 arrives after t1 and is dropped.
  it('hands the first result on once; a foreign message, a link and an unknown form emit nothing', async () => {
    const got = vi.fn()
    fake.events.on(CAPTCHA_EVENTS.reSendSms, got)
    const view = await openRelay('reSendSms')
    expect(view.opts).toMatchObject({ transparent: true, closeControl: false })
    expect(fake.postFromWebView(view, [{ ticket: 'x' }], { foreign: true })).toBe(false)
    fake.postFromWebView(view, [{ open: 'javascript:alert(1)' }])
    fake.postFromWebView(view, [{ ticket: 't1', randstr: 'r1' }])
    fake.postFromWebView(view, [{ ticket: 't2' }])
    expect(got.mock.calls).toEqual([[{ sendQuery: { ticket: 't1', randstr: 'r1' } }]])

    const other = vi.fn()
    // This is the name that simply appending 'SendMessage' to the form would produce; an unknown
    // form must not emit it either.
    fake.events.on('nothingSendMessage', other)
    const v2 = await openRelay('nothing')
    fake.postFromWebView(v2, [{ ticket: 't3' }])
    expect(other).not.toHaveBeenCalled()
  })
})

/**
 * The composable runs inside a component's setup, as it would on a page. The phone is passed as a
 * function and read at the time of use, so a test can change the number after mounting.
 */
function stepHost(phone: () => string) {
  let step!: ReturnType<typeof useSmsCodeStep>
  const C = defineComponent({
    setup() {
      step = useSmsCodeStep('register', { phone })
      return () => h('div', step.text.value)
    },
  })
  mountPage(C, { path: '/pages/login/registered' })
  return () => step
}

describe('SMS code step', () => {
  // The taps climb through the checks in order: an empty number, then one that the stricter
  // password rule refuses, then a good one that reaches the captcha page.
  it('pre-checks, then the captcha; the event sends the SMS; countdown 59s … 1s, then the idle text', async () => {
    let phone = ''
    const step = stepHost(() => phone)
    await step().tap()
    expect(fake.toasts.at(-1)?.title).toBe('请输入手机号码')
    phone = '12800138000'
    await step().tap()
    expect(fake.toasts.at(-1)?.title).toBe('请输入正确手机号码')
    phone = '13800138000'
    api.isExsitMobilePhone.mockImplementation(() => ok(null))
    await step().tap()
    expect(fake.navLog.at(-1)).toMatchObject({ path: '/pages/verification-code/index', query: { form: 'register' } })

    api.getSmsCode.mockImplementation(() => ok(true))
    // The test plays the relay's part here. The step adds its scenario and the phone number to the
    // ticket it receives.
    fake.events.emit('registerSendMessage', { sendQuery: { ticket: 'tk' } })
    await flushPromises()
    expect(api.getSmsCode).toHaveBeenCalledWith({ ticket: 'tk', scenario: 'register', clearCache: false, mobilePhone: '13800138000' })
    expect(fake.toasts.at(-1)?.title).toBe('验证码已经发送至手机138****8000')
    expect(step().counting.value).toBe(true)
    await fake.clock.tick(1000)
    expect(step().text.value).toBe('59s')
    const navs = fake.navLog.length
    await step().tap() // ignored while counting
    expect(fake.navLog.length).toBe(navs)
    // 59s was shown after the first second, so 58 more lead to 1s; the 60th second restores the
    // idle text without showing 0s.
    await fake.clock.tick(58_000)
    expect(step().text.value).toBe('1s')
    await fake.clock.tick(1000)
    expect(step().text.value).toBe('获取')
    expect(step().counting.value).toBe(false)
  })

  // No tap is needed first, since the step listens for its event from the mount on.
  it('a refused SMS request starts no countdown', async () => {
    const step = stepHost(() => '13800138000')
    api.getSmsCode.mockImplementation(() => refused('1001'))
    fake.events.emit('registerSendMessage', { sendQuery: { ticket: 'tk' } })
    await flushPromises()
    expect(step().counting.value).toBe(false)
  })
})

describe('countdown of the code page', () => {
  // In 'after-zero' mode 0 stays visible for a full second: after 60 ticks the countdown is still
  // running at 0, and the 61st stops it and puts remaining back to 60. The SMS step above already
  // ends at the 60th.
  it('shows 60 down to 0 and ends at the tick that finds 0', async () => {
    let cd!: ReturnType<typeof useCountdown>
    mountPage(defineComponent({ setup: () => ((cd = useCountdown({ end: 'after-zero' })), () => h('div')) }), { path: '/pages/x/y' })
    cd.start()
    expect(cd.remaining.value).toBe(60)
    await fake.clock.tick(60_000)
    expect([cd.running.value, cd.remaining.value]).toEqual([true, 0])
    await fake.clock.tick(1000)
    expect([cd.running.value, cd.remaining.value]).toEqual([false, 60])
  })
})

describe('shared helpers', () => {
  // domain is cut to its first entry. custDomain falls back to that entry when it is null, empty
  // or absent; with two entries the first is not a given, as 'x.orvandel.test,shop.test' yields
  // the second.
  it.each([
    [{ domain: 'a.test,b.test', custDomain: 'x.orvandel.test,shop.test' }, 'a.test', 'shop.test'],
    [{ domain: 'a.test', custDomain: 'first.test,second.test' }, 'a.test', 'first.test'],
    [{ domain: 'a.test,b.test', custDomain: null }, 'a.test', 'a.test'],
    [{ domain: 'a.test', custDomain: '' }, 'a.test', 'a.test'],
    [{ domain: 'a.test' }, 'a.test', 'a.test'],
    [{ domain: 'a.test', custDomain: 'plain.test' }, 'a.test', 'plain.test'],
  ])('shop %j shows %s / %s', (entry, domain, cust) => {
    expect(normaliseShops([entry])[0]).toMatchObject({ domain, custDomain: cust })
  })

  // Each row is laid over a successful envelope, so the empty row shows that a success code
  // without a token is no login, and the 6003 row that a token cannot outweigh a failure code.
  it.each([
    [{ authToken: 'tok' }, true],
    [{ authToken: '' }, false],
    [{}, false],
    [{ responseCode: '6003', authToken: 'tok' }, false],
    [{ responseCode: '', responseMsg: '', object: null }, false],
  ])('login answer %j counts %s', (extra, want) => {
    expect(loginSucceeded({ ...envelope(null), ...extra })).toBe(want)
  })

  it('no answer counts as none', () => {
    expect(loginSucceeded(undefined)).toBe(false)
  })

  it('decodes once and keeps a malformed sequence; a shop base is a host or an http(s) address; boxes take digits', () => {
    // %252F turns into %2F and stays so; a second pass would make it a slash. The malformed text
    // below comes back unchanged, where decodeURIComponent would throw.
    expect(decodeOnce('%2Fpages%2Fmy%252Findex')).toBe('/pages/my%2Findex')
    expect(decodeOnce('%E0%A4%A')).toBe('%E0%A4%A')
    expect(shopApiBase('shop.test')).toBe('https://shop.test')
    expect(shopApiBase('evil.test/x')).toBe('')
    expect(shopApiBase('user@evil.test')).toBe('')
    expect(shopApiBase('http://127.0.0.1:8750/shop/a')).toBe('http://127.0.0.1:8750/shop/a')
    expect(shopApiBase('https://shop.test/api-base')).toBe('https://shop.test/api-base')
    expect(shopApiBase('http://user@evil.test/x')).toBe('')
    expect(shopApiBase('javascript:alert(1)')).toBe('')
    // Non-digits are dropped before the cut: '12 3a45678' becomes 12345678, then its first six
    // digits.
    expect(digitsOf('12 3a45678', 6)).toBe('123456')
    expect(maskPhone('13800138000')).toBe('138****8000')
  })
})
