/*
 * Exercises the pages for the login password, payment password, phone rebinding and account
 * cancellation on a fake platform with a mocked api. A test opens a page through openPage, writes
 * fields onto the component instance, calls its handler, then reads toasts, mocked calls and the
 * page stack. beforeEach rebuilds the platform, store and mocks and signs in, so tests share no
 * state. Time is moved by hand through fake.clock.tick, which lets delayed navigation and
 * countdowns be checked to the millisecond.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { resetStore, store } from '@/store'
import { digest } from '@/shell/digest'
import ChangePwd from '@/pages/my/change-pwd.vue'
import PaymentSet from '@/pages/my/payment-set.vue'
import BindPhone from '@/pages/my/bind-phone.vue'
import CancelAccount from '@/pages/cancle-account/index.vue'
import { api, ok, refused, resetApi } from '../user/apiMock'
import { openPage, lastToast, topPath } from './helpers'

// vi.mock is hoisted above the imports, so the factory imports apiMock itself. It reaches the same
// module as the import above, so answers set on api in a test are those the pages receive.
vi.mock('@/shell/api', async () => (await import('../user/apiMock')).apiModule())

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  resetStore()
  resetApi()
  store.commit('SET_TOKEN', 'tok')
  // This is the bound phone that later toasts mask as 138****8000.
  store.commit('SET_USERINFO', { mobilePhone: '13800138000' })
})

/** the form component's state inside a code-and-password page */
async function openForm(page: typeof ChangePwd, path: string) {
  // The page below gives the form somewhere to land when it goes back.
  const w = await openPage(page, path, { below: ['/pages/my/index'] })
  const form = w.findComponent({ name: 'codePasswordForm' })
  // Object.assign returns form.vm itself, not a copy, so fields written on the result change the
  // live form.
  return Object.assign(form.vm, { page: w })
}

/**
 * The column order must match the callback parameters of describe.each below. The literal types
 * from "as const" let the method name index api.
 */
const FORMS = [
  ['login password', ChangePwd, '/pages/my/change-pwd', 'pwdChange', 'resetPassword', 'modifyLoginPassword', 'loginPassword', '请输入新的登录密码', '设置登录密码'],
  ['payment password', PaymentSet, '/pages/my/payment-set', 'payment', 'setPayPassword', 'setPayPassword', 'payPassword', '请输入支付新支付密码', '设置支付密码'],
] as const

describe.each(FORMS)('%s form', (_n, Page, path, form, scenario, call, field, emptyText, title) => {
  // Rows with a bad new password repeat it as the confirmation, so the mismatch check cannot be
  // what answers. The lengths sit just outside the range: 5 and 21 against 6 to 20.
  it.each([
    [{ smsCode: '  ' }, '请输入验证码'],
    [{ newPwd: '' }, emptyText],
    [{ newPwd: 'abcde', confirmNewPwd: 'abcde' }, '6~20个字符，可以包含字母和数字'],
    [{ newPwd: 'x'.repeat(21), confirmNewPwd: 'x'.repeat(21) }, '6~20个字符，可以包含字母和数字'],
    [{ newPwd: 'abc def', confirmNewPwd: 'abc def' }, '密码格式错误，不能包含空格'],
    [{ confirmNewPwd: 'other1' }, '两次输入的密码不一致'],
  ])('%j → %s', async (fields, message) => {
    const f = await openForm(Page, path)
    // The row is spread last so that it overrides the valid defaults; whatever it leaves out stays
    // acceptable.
    Object.assign(f, { smsCode: '123456', newPwd: 'abcdef', confirmNewPwd: 'abcdef', ...fields })
    await f.submit()
    expect(lastToast()).toBe(message)
    expect(api[call]).not.toHaveBeenCalled()
  })

  it('shows its title, masks the new passwords, sends the code as typed and the digest, and goes back 1500 ms later', async () => {
    const f = await openForm(Page, path)
    expect(f.page.text()).toContain(title)
    expect(f.page.findAll('input[type="password"]').length).toBe(2)
    // Twenty characters is the longest accepted password. The spaces around the code must reach
    // the request, although a code of spaces alone counts as empty.
    Object.assign(f, { smsCode: ' 12345 ', newPwd: 'x'.repeat(20), confirmNewPwd: 'x'.repeat(20) })
    // three quick taps send one request, and none after its success
    await Promise.all([f.submit(), f.submit(), f.submit()])
    await f.submit()
    // Comparing the whole call list checks the number of requests and their content together.
    expect(api[call].mock.calls).toEqual([[{ smsCode: ' 12345 ', [field]: digest('x'.repeat(20)) }]])
    expect(lastToast()).toBe('操作成功')
    // 1499 ms leaves the form on top and one more completes the 1500.
    await fake.clock.tick(1499)
    expect(topPath()).toBe(path)
    await fake.clock.tick(1)
    await flushPromises()
    expect(topPath()).toBe('/pages/my/index')
  })

  it('a refused request frees the form for another tap', async () => {
    // Only the first answer is a refusal; the later submit gets the default one. The clock is not
    // moved in between, so the form must be free as soon as the refusal arrives.
    api[call].mockImplementationOnce(() => refused('1001', '验证码错误'))
    const f = await openForm(Page, path)
    Object.assign(f, { smsCode: '123456', newPwd: 'abcdef', confirmNewPwd: 'abcdef' })
    await Promise.all([f.submit(), f.submit()])
    expect(api[call]).toHaveBeenCalledTimes(1)
    await f.submit()
    expect(api[call]).toHaveBeenCalledTimes(2)
  })

  it('asks the code of the signed-in phone through the captcha; the toast masks that phone', async () => {
    const f = await openForm(Page, path)
    await f.sms.tap()
    expect(fake.navLog.at(-1)).toMatchObject({ path: '/pages/verification-code/index', query: { form } })
    // The test stands in for the captcha page by emitting its result. The event name is the form
    // key plus "SendMessage", for example pwdChangeSendMessage; the cast is needed because the
    // name is built at run time.
    fake.events.emit(`${form}SendMessage` as 'paymentSendMessage', { sendQuery: { ticket: 't', randstr: 'r' } })
    await flushPromises()
    expect(api.getSmsCodeSigned).toHaveBeenCalledWith({ ticket: 't', randstr: 'r', scenario, clearCache: false })
    expect(lastToast()).toBe('验证码已经发送至手机138****8000')
    // One second shows 59s, and 59 more complete the minute and bring back the idle text.
    await fake.clock.tick(1000)
    expect(f.sms.text.value).toBe('59s')
    await fake.clock.tick(59_000)
    expect(f.sms.text.value).toBe('点击获取')
  })
})

describe('phone rebinding', () => {
  it('step 1 checks, verifies and resets the running countdown; step 2 confirms with the bound phone and goes back', async () => {
    const w = await openPage(BindPhone, '/pages/my/bind-phone', { below: ['/pages/my/index'] })
    const vm = w.vm
    // The rows run on one instance and their fields add up: the last leaves 13700001234 in place,
    // which the code request below depends on.
    for (const [fields, message] of [
      [{ newPhone: '' }, '请输入手机号码'],
      [{ newPhone: '1230000111' }, '请输入正确手机号码'],
      [{ newPhone: '13700001234', newCode: '   ' }, '请输入验证码'],
    ] as const) {
      Object.assign(vm, fields)
      await vm.next()
      expect(lastToast()).toBe(message)
    }
    expect(api.verifyNewPhone).not.toHaveBeenCalled()

    fake.events.emit('newPhoneSendMessage', { sendQuery: { ticket: 't' } })
    await flushPromises()
    expect(api.getSmsCodeByPhone).toHaveBeenCalledWith({ ticket: 't', scenario: 'changeMobilePhoneNew', mobilePhone: '13700001234', clearCache: false })
    expect(lastToast()).toBe('验证码已经发送至手机137****1234')
    // Five seconds keep the countdown running, so the step change has something to reset.
    await fake.clock.tick(5000)
    expect(vm.sms.counting.value).toBe(true)

    vm.newCode = '111111'
    await vm.next()
    expect(api.verifyNewPhone).toHaveBeenCalledWith({ newPhone: '13700001234', smsCode: '111111' })
    expect(vm.step).toBe(2)
    expect(vm.sms.counting.value).toBe(false)
    expect(vm.sms.text.value).toBe('点击获取')
    // Both codes are cleared, but the new phone must survive because the final request sends it
    // again.
    expect([vm.newCode, vm.oldCode, vm.newPhone]).toEqual(['', '', '13700001234'])
    // No pending timer means the countdown was really stopped, not just hidden.
    expect(fake.clock.pending()).toBe(0)

    fake.events.emit('oldPhoneSendMessage', { sendQuery: { ticket: 't2' } })
    await flushPromises()
    // Step 2 sends an empty mobilePhone through the signed call, while the toast masks the phone
    // held in the store.
    expect(api.getSmsCodeSigned).toHaveBeenCalledWith({ ticket: 't2', scenario: 'changeMobilePhoneOld', mobilePhone: '', clearCache: false })
    expect(lastToast()).toBe('验证码已经发送至手机138****8000')

    vm.oldCode = '222222'
    await vm.submit()
    expect(api.modifyPhone).toHaveBeenCalledWith({ newPhone: '13700001234', smsCode: '222222' })
    await fake.clock.tick(1000)
    await flushPromises()
    expect(topPath()).toBe('/pages/my/index')
  })

  it('a refused verification keeps step 1 with its fields', async () => {
    api.verifyNewPhone.mockImplementation(() => refused('1002', '验证码错误'))
    const w = await openPage(BindPhone, '/pages/my/bind-phone')
    Object.assign(w.vm, { newPhone: '13700001234', newCode: '000000' })
    await w.vm.next()
    expect([w.vm.step, w.vm.newCode]).toEqual([1, '000000'])
  })
})

describe('account cancellation', () => {
  it('"取消" sends nothing; a cancellation ends the login locally, then the bottom toast, then the home of the template', async () => {
    fake.storage.set('displayConf', 3)
    // A stored token is needed for the final check, that it became empty, to prove anything.
    fake.storage.set('Authorization', 'tok')
    const w = await openPage(CancelAccount, '/pages/cancle-account/index', { below: ['/pages/my/index-two'] })
    expect(w.text()).toContain('账号注销')
    w.vm.open()
    w.vm.close()
    expect(api.cancleAcdount).not.toHaveBeenCalled()

    // The store subscription and both spies push into this one array, which makes their relative
    // order comparable.
    const order: string[] = []
    api.cancleAcdount.mockImplementation(() => ok(true))
    store.subscribe((m) => m.type === 'SET_TOKEN' && order.push(`token:${m.payload}`))
    // The original is bound before the spy replaces it; calling fake.ui.toast inside the spy would
    // recurse. Delegating keeps the fake's own toast record filled.
    const toast = fake.ui.toast.bind(fake.ui)
    vi.spyOn(fake.ui, 'toast').mockImplementation((o) => (order.push('toast'), toast(o)))
    const tab = fake.pages.switchTab.bind(fake.pages)
    vi.spyOn(fake.pages, 'switchTab').mockImplementation((t) => (order.push(`tab:${typeof t === 'string' ? t : t.path}`), tab(t)))
    w.vm.open()
    await w.vm.cancelAccount()
    expect(order).toEqual(['token:', 'toast', 'tab:/pages/home/index-two'])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '注销成功', position: 'bottom' })
    expect(api.logOutApi).not.toHaveBeenCalled()
    expect(fake.storage.get('Authorization')).toBe('')
  })

  it.each([
    ['an object that is not true', () => ok(0)],
    ['a refusal', () => refused('1001', '有未完成订单')],
  ])('%s keeps the popup open and the login', async (_n, answer) => {
    // A successful envelope is not enough: ok(0) carries an object other than true and must leave
    // the login as it was, just like a refusal.
    api.cancleAcdount.mockImplementation(answer)
    const w = await openPage(CancelAccount, '/pages/cancle-account/index')
    w.vm.open()
    await w.vm.cancelAccount()
    expect(w.vm.confirmOpen).toBe(true)
    expect(store.state.user.token).toBe('tok')
  })
})
