/*
 * Covers registration and the two-step password reset, from field checks to the page the user ends
 * on. The pages run on a fake platform with a real store and a mocked api; tests fill component
 * fields, call the handler and compare requests, toasts, storage and the page stack. Order matters
 * in registration: phone check, optional invite check, term check, then the registration itself,
 * and a failure at one step must keep the later ones from running. Navigation waits on the fake
 * clock, so a test has to tick before reading the stack.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { registerPages, wrapperOf, mountPage } from '@/platform/fake/mountPage'
import { resetStore, store } from '@/store'
import { digest } from '@/shell/digest'
import Registered from '@/pages/login/registered.vue'
import Login from '@/pages/login/index.vue'
import ForgetPassword from '@/pages/login/forget-password.vue'
import UpdatePassword from '@/pages/login/update-password.vue'
import { api, ok, refused, resetApi } from '../user/apiMock'
import { openPage, lastToast, topPath, stackPaths, Below } from './helpers'

// The hoisted factory loads apiMock by itself, and the pages then share the api object that the
// tests configure.
vi.mock('@/shell/api', async () => (await import('../user/apiMock')).apiModule())

let fake: FakePlatform
// No token is committed here, so these tests start signed out and a token found later must come
// from the registration answer.
beforeEach(() => {
  fake = installFakePlatform()
  resetStore()
  resetApi()
})

const REG = '/pages/login/registered'
/**
 * Listed bottom first. Going back two pages from the registration page passes the login page and
 * lands on /pages/my/index.
 */
const BELOW = ['/pages/my/index', '/pages/login/index']

async function registration(fields: Partial<Record<'phone' | 'smsCode' | 'password' | 'confirm' | 'inviteCode', string>> = {}) {
  const w = await openPage(Registered, REG, { below: BELOW })
  // The defaults pass the field checks, so a test names just the field it wants to break. They are
  // assigned after opening and therefore win over values the page filled in itself.
  Object.assign(w.vm, { phone: '13900001111', smsCode: '123456', password: 'a1b2c3', confirm: 'a1b2c3', ...fields })
  return w
}

/** the calls made, in order, of the registration's steps */
function callOrder(): string[] {
  // invocationCallOrder is one counter shared by the mocks, so merging the numbers of the four
  // calls and sorting them gives the true sequence. A call that was never made adds nothing.
  const names = ['isExsitMobilePhone', 'checkInviteCode', 'userBaseIsExpire', 'userRegist'] as const
  return names
    .flatMap((n) => api[n].mock.invocationCallOrder.map((order) => [order, n] as const))
    .sort((a, b) => a[0] - b[0])
    .map(([, n]) => n)
}

describe('registration', () => {
  // The last column tells where the check sits. A malformed phone stops before any request, while
  // the password and confirmation are judged after the phone check, so that call has already been
  // made.
  it.each([
    ['a phone against the rule', { phone: '12900001111' }, '请输入正确手机号码', []],
    ['letters only', { password: 'abcdef', confirm: 'abcdef' }, '6~20个字符，至少包含字母和数字', ['isExsitMobilePhone']],
    ['digits only', { password: '123456', confirm: '123456' }, '6~20个字符，至少包含字母和数字', ['isExsitMobilePhone']],
    ['5 characters', { password: 'a1b2c', confirm: 'a1b2c' }, '6~20个字符，至少包含字母和数字', ['isExsitMobilePhone']],
    ['21 characters', { password: 'a1'.repeat(10) + 'b', confirm: 'a1'.repeat(10) + 'b' }, '6~20个字符，至少包含字母和数字', ['isExsitMobilePhone']],
    ['a different confirmation', { confirm: 'a1b2c4' }, '两次输入的密码不一致', ['isExsitMobilePhone']],
  ])('%s stops with its message', async (_name, fields, message, calls) => {
    const w = await registration(fields)
    await w.vm.register()
    expect(lastToast()).toBe(message)
    expect(callOrder()).toEqual(calls)
  })

  it('an empty field does nothing and says nothing; a refused phone check stops silently', async () => {
    const w = await registration({ confirm: '' })
    await w.vm.register()
    expect(fake.toasts).toEqual([])
    expect(callOrder()).toEqual([])
    // The same page goes on after the silent stop, which shows that an empty field does not leave
    // the button locked.
    w.vm.confirm = 'a1b2c3'
    api.isExsitMobilePhone.mockImplementation(() => refused('1005', '该手机号已注册'))
    await w.vm.register()
    expect(callOrder()).toEqual(['isExsitMobilePhone'])
    expect(w.vm.busy).toBe(false)
  })

  it('checks in order, sends the digest and never the confirmation, then goes back two pages signed in', async () => {
    // flagWBFX turns the invite check on and copyChannelWBFX prefills the code. Both must be
    // stored before the page opens, since the field is read right afterwards.
    fake.storage.set('flagWBFX', true)
    fake.storage.set('copyChannelWBFX', 'TM8K2Q')
    api.checkInviteCode.mockImplementation(() => ok(true))
    // The token travels in the envelope beside object, which is null here.
    api.userRegist.mockImplementation(() => ok(null, { authToken: 'tok-9' }))
    const w = await openPage(Registered, REG, { below: BELOW, query: { openidToken: 'oid' } })
    expect(w.vm.inviteCode).toBe('TM8K2Q')
    Object.assign(w.vm, { phone: '13900001111', smsCode: '654321', password: 'a1b2c3', confirm: 'a1b2c3' })
    await w.vm.register()
    expect(callOrder()).toEqual(['isExsitMobilePhone', 'checkInviteCode', 'userBaseIsExpire', 'userRegist'])
    // The exact body shows that neither the confirmation nor the invite code is sent. The invite
    // code goes to channelWBFX in storage instead, and openidToken comes from the page query.
    expect(api.userRegist.mock.calls[0][0]).toEqual({
      smsCode: '654321', userName: '', mobilePhone: '13900001111', password: digest('a1b2c3'), registerClient: 'M', clientAddr: '', openidToken: 'oid',
    })
    expect(fake.storage.get('channelWBFX')).toBe('TM8K2Q')
    expect(store.state.user.token).toBe('tok-9')
    expect(fake.storage.get('Authorization')).toBe('tok-9')
    expect(lastToast()).toBe('恭喜您注册成功')
    // The return is due at 1000 ms, so 999 must still show the registration page.
    await fake.clock.tick(999)
    expect(topPath()).toBe(REG)
    await fake.clock.tick(1)
    expect(stackPaths()).toEqual(['/pages/my/index'])
  })

  it.each([
    ['the flag is off', false, 'TM8K2Q'],
    ['the field is empty', true, ''],
  ])('no invite check when %s', async (_name, flag, code) => {
    fake.storage.set('flagWBFX', flag)
    fake.storage.set('copyChannelWBFX', code)
    const w = await registration()
    // With the flag on, the field is emptied by hand so that the missing code is the one reason to
    // skip the check. In the other row the code stays and the flag is off.
    if (flag) w.vm.inviteCode = ''
    await w.vm.register()
    expect(callOrder()).toEqual(['isExsitMobilePhone', 'userBaseIsExpire', 'userRegist'])
  })

  it('a refused invite code and an ended term stop and free the button at once', async () => {
    fake.storage.set('flagWBFX', true)
    const w = await registration({ inviteCode: 'BAD123' })
    // The request succeeds but its object is false, which counts as an invalid code. Nothing may
    // then be written to channelWBFX.
    api.checkInviteCode.mockImplementation(() => ok(false))
    await w.vm.register()
    expect(lastToast()).toBe('无效的邀请码')
    expect(w.vm.busy).toBe(false)
    expect(fake.storage.get('channelWBFX')).toBe('')

    // Without a code the second attempt skips the invite check and reaches the term check. It runs
    // with no clock tick, so the first stop must have released the button.
    w.vm.inviteCode = ''
    api.userBaseIsExpire.mockImplementation(() => ok({ isExpire: true, domainStatus: 0 }))
    await w.vm.register()
    expect(lastToast()).toMatch(/^平台升级中，请前往 .* 享受升级服务$/)
    expect(w.vm.busy).toBe(false)
    expect(api.userRegist).not.toHaveBeenCalled()
  })

  it.each([
    // answer, toast, pages after, token, phone on the login page
    ['a token signs in and goes back two pages', () => ok(null, { authToken: 'tok-9' }), '恭喜您注册成功', ['/pages/my/index'], 'tok-9', ''],
    ['"0000" without a token shows the server\'s text and returns to the login page', () => ok(null, { responseMsg: '注册审核中' }), '注册审核中', BELOW, '', '13900001111'],
    ['"0000" without a token or text says "注册成功"', () => ok(null, { responseMsg: '' }), '注册成功', BELOW, '', '13900001111'],
    ['a refusal stays, its message shown by the client', () => refused('1005', '该手机号已注册'), undefined, [...BELOW, REG], '', ''],
    ['another code without a token is no success', () => Promise.resolve({ responseCode: '6003', responseMsg: '', object: null }), '注册失败', [...BELOW, REG], '', ''],
  ])('%s', async (_name, answer, toast, pages, token, loginPhone) => {
    mountPage(Below('/pages/my/index'), { path: '/pages/my/index' })
    // The real login page is mounted below, because the test later reads the phone from its input.
    const loginPage = mountPage(Login, { path: '/pages/login/index', global: { plugins: [store] } })
    const w = mountPage(Registered, { path: REG, global: { plugins: [store] } })
    await flushPromises()
    Object.assign(w.vm, { phone: '13900001111', smsCode: '123456', password: 'a1b2c3', confirm: 'a1b2c3' })
    api.userRegist.mockImplementation(answer)
    await w.vm.register()
    // For the refusal the expected toast is undefined: the client that would show the message is
    // mocked, and the page must not add one of its own.
    expect(lastToast()).toBe(toast)
    await fake.clock.tick(1000)
    await flushPromises()
    expect(stackPaths()).toEqual(pages)
    // The store and the storage must agree, both holding the token or both empty.
    expect([store.state.user.token, fake.storage.get('Authorization')]).toEqual([token, token])
    if (loginPhone) expect((loginPage.find('input[type="tel"]').element as HTMLInputElement).value).toBe(loginPhone)
  })

  it('"0000" without a token with no login page below opens one with the phone filled in', async () => {
    api.userRegist.mockImplementation(() => ok(null))
    // Registering the component lets the fake navigation mount a real login page, which wrapperOf
    // can then find from the stack entry.
    registerPages({ '/pages/login/index': Login }, { global: { plugins: [store] } })
    const w = await openPage(Registered, REG, { below: ['/pages/my/index'] })
    Object.assign(w.vm, { phone: '13900001111', smsCode: '123456', password: 'a1b2c3', confirm: 'a1b2c3' })
    await w.vm.register()
    await fake.clock.tick(1000)
    await flushPromises()
    // The registration page is gone from the stack, so going back from the login page does not
    // return to it.
    expect(stackPaths()).toEqual(['/pages/my/index', '/pages/login/index'])
    const login = wrapperOf(fake.pages.stack().at(-1)!)!
    expect((login.find('input[type="tel"]').element as HTMLInputElement).value).toBe('13900001111')
  })

  it('two quick taps register once; the button is free again 1500 ms after the answer', async () => {
    api.userRegist.mockImplementation(() => refused('1002', '验证码错误'))
    const w = await registration()
    await Promise.all([w.vm.register(), w.vm.register()])
    expect(api.userRegist).toHaveBeenCalledTimes(1)
    // After a registration request the button stays locked for 1500 ms, unlike the earlier checks,
    // which free it at once.
    expect(w.vm.busy).toBe(true)
    await fake.clock.tick(1500)
    expect(w.vm.busy).toBe(false)
  })

  it('back by two with this page alone lands on the home tab', async () => {
    api.userRegist.mockImplementation(() => ok(null, { authToken: 't' }))
    // Nothing lies below this page, so a step back by two has no target and the home tab takes its
    // place.
    const w = await openPage(Registered, REG)
    Object.assign(w.vm, { phone: '13900001111', smsCode: '1', password: 'a1b2c3', confirm: 'a1b2c3' })
    await w.vm.register()
    await fake.clock.tick(1000)
    await flushPromises()
    expect(topPath()).toBe('/pages/home/index')
  })
})

describe('password reset', () => {
  it.each([
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '1380013800' }, '请输入正确手机号码'],
    [{ smsCode: '' }, '请输入验证码'],
  ])('first step %j: %s', async (fields, message) => {
    const w = await openPage(ForgetPassword, '/pages/login/forget-password')
    // The row overrides valid defaults, so one field is wrong at a time; 1380013800 is a digit
    // short.
    Object.assign(w.vm, { phone: '13800138000', smsCode: '123456', ...fields })
    await w.vm.next()
    expect(lastToast()).toBe(message)
    expect(api.resetPasswordOne).not.toHaveBeenCalled()
  })

  it('both steps: one request per quick double tap, the digest only, then back by two to the login page', async () => {
    // The second step must be registered before the first one navigates, or there would be no
    // wrapper to drive.
    registerPages({ '/pages/login/update-password': UpdatePassword }, { global: { plugins: [store] } })
    const first = await openPage(ForgetPassword, '/pages/login/forget-password', { below: ['/pages/my/index', '/pages/login/index'] })
    Object.assign(first.vm, { phone: '13800138000', smsCode: '123456' })
    await Promise.all([first.vm.next(), first.vm.next()])
    expect(api.resetPasswordOne.mock.calls).toEqual([[{ mobilePhone: '13800138000', smsCode: '123456' }]])
    expect(lastToast()).toBe('操作成功')
    await fake.clock.tick(1000)
    await flushPromises()
    // The phone passes to the second step through the query as userPhone and comes back as
    // mobilePhone in its request.
    expect(fake.navLog.at(-1)).toMatchObject({ path: '/pages/login/update-password', query: { userPhone: '13800138000' } })

    const second = wrapperOf(fake.pages.stack().at(-1)!)!
    Object.assign(second.vm, { password: 'abcdef', confirm: 'abcdef' })
    await second.vm.submit()
    expect(lastToast()).toBe('6~20个字符，至少包含字母和数字')
    // An empty confirmation is reported as a mismatch, with no message of its own.
    Object.assign(second.vm, { password: 'n3wpass', confirm: '' })
    await second.vm.submit()
    expect(lastToast()).toBe('两次输入的密码不一致')
    second.vm.confirm = 'n3wpass'
    await Promise.all([second.vm.submit(), second.vm.submit()])
    expect(api.resetPasswordTwo.mock.calls).toEqual([[{ newLoginPassword: digest('n3wpass'), mobilePhone: '13800138000' }]])
    // Four pages are stacked by now, so back by two drops both reset pages and uncovers the login
    // page.
    await fake.clock.tick(1000)
    await flushPromises()
    expect(topPath()).toBe('/pages/login/index')
  })

  it('a refused step frees its button after 300 ms and stays', async () => {
    api.resetPasswordOne.mockImplementation(() => refused('1002', '验证码错误'))
    const w = await openPage(ForgetPassword, '/pages/login/forget-password')
    Object.assign(w.vm, { phone: '13800138000', smsCode: '000000' })
    await w.vm.next()
    // This second tap falls in the 300 ms after the refusal and must send nothing.
    await w.vm.next()
    expect(api.resetPasswordOne).toHaveBeenCalledTimes(1)
    await fake.clock.tick(300)
    await w.vm.next()
    expect(api.resetPasswordOne).toHaveBeenCalledTimes(2)
    expect(topPath()).toBe('/pages/login/forget-password')
  })
})
