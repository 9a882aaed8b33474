import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, currentFake, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { emit } from '@/shell/events'
import { checkForm } from '@/shell/validation/form'
import WithdrawAccount from '@/pages/finance/withdraw-account.vue'
import EditWithdrawAccount from '@/pages/finance/editWithdrawAccount.vue'
import { ACCOUNT_RULES, holderText } from '@/pages/finance/mixins/useWithdrawAccountForm'
import { defineComponent, h } from 'vue'
import { ok, refused } from '../helpers/envelope'

const Below = defineComponent({ render: () => h('div', 'below') })

const calls = vi.hoisted(() => ({
  addWithdrawAccount: vi.fn(), getSmsCodeSigned: vi.fn(), addUserBindAccount: vi.fn(), modifyUserBindAccount: vi.fn(), checkCaptcha: vi.fn(),
  checkRealAuthConfig: vi.fn(),
}))
vi.mock('@/shell/api', async (orig) => {
  const m = await orig<typeof import('@/shell/api')>()
  const { checkRealAuthConfig, ...fin } = calls
  return { ...m, finance: { ...m.finance, ...fin }, user: { ...m.user, checkRealAuthConfig } }
})

const VERIFIED = { realAuthStatus: 1, realName: '张小明', mobilePhone: '13800138000' }
const BOUND = { id: 9, accountNo: 'old@b.cn' }

let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  for (const f of Object.values(calls)) f.mockReset()
  calls.getSmsCodeSigned.mockImplementation(() => ok(true))
  calls.addUserBindAccount.mockImplementation(() => ok(null))
  calls.modifyUserBindAccount.mockImplementation(() => ok(null))
  calls.checkCaptcha.mockImplementation(() => ok(null))
  calls.checkRealAuthConfig.mockImplementation(() => ok({ plan: 0 }))
  document.body.innerHTML = ''
})

const lastToast = () => fake.toasts.at(-1)?.title

describe('form checker and holder', () => {
  it.each([
    [{ acc: '', curInputYZMTxt: '' }, '请输入支付宝账户'],
    [{ acc: '   ', curInputYZMTxt: '1' }, '请输入支付宝账户'],
    [{ acc: 'zhang', curInputYZMTxt: '' }, '请输入正确的提现账户'],
    [{ acc: '2381234567', curInputYZMTxt: '' }, '请输入正确的提现账户'],
    [{ acc: 'a b@c.cn', curInputYZMTxt: '' }, '请输入正确的提现账户'],
    [{ acc: '13912345678', curInputYZMTxt: '' }, '请输入验证码'],
    [{ acc: 'li.si@example.com', curInputYZMTxt: '' }, '请输入验证码'],
  ])('%o: "%s" first', (form, error) => {
    expect(checkForm(form, ACCOUNT_RULES)).toEqual({ ok: false, error })
  })

  it('passes all three', () => {
    expect(checkForm({ acc: 'li.si@example.com', curInputYZMTxt: '123456' }, ACCOUNT_RULES)).toEqual({ ok: true })
  })

  it.each([
    [VERIFIED, '*小明'], [{ ...VERIFIED, realName: '张' }, '*'], [{ ...VERIFIED, realAuthStatus: 0 }, '未实名'], [null, '未实名'],
  ])('%o is shown as "%s"', (identity, text) => {
    expect(holderText(identity)).toBe(text)
  })
})

async function openRelay(data: unknown) {
  calls.addWithdrawAccount.mockImplementation(() => ok(data))
  const w = mountPage(WithdrawAccount, { path: '/pages/finance/withdraw-account' })
  await flushPromises()
  return w
}
const inputs = (w: Awaited<ReturnType<typeof openRelay>>) => w.findAll('input')
const sms = (w: Awaited<ReturnType<typeof openRelay>>) => w.find('.account-form__sms')
const captchaResult = async () => {
  emit('withdrawSendMessage', { sendQuery: { ticket: 'tk', randstr: 'rs' } })
  await flushPromises()
}

describe('withdrawal account page', () => {
  it('unverified: "未实名", the SMS button asks for verification, "立即提交" only opens "提示"', async () => {
    const w = await openRelay({ userBaseRes: { realAuthStatus: 0, mobilePhone: '13800138000' }, userBindAccountRes: null })
    expect(w.text()).toContain('未实名')
    await sms(w).trigger('click')
    expect(lastToast()).toBe('请先进行实名认证')
    expect(fake.pages.current()?.path).toBe('/pages/finance/withdraw-account')
    await w.find('.account-page__submit').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('根据国家政策要求，为确保您账户正常使用及安全，请进行身份信息认证')
    expect(calls.addUserBindAccount).not.toHaveBeenCalled()
    ;(document.body.querySelector('.realname-pop__go') as HTMLButtonElement).click()
    await flushPromises()
    expect(fake.pages.current()).toMatchObject({ path: '/pages/realname-auth/index', query: { scene: '3' } })
  })

  it('verified add: the relay, "withdrawAdd", the countdown texts, enabled again at 61 s, then addUserBindAccount and a new withdrawal page', async () => {
    const w = await openRelay({ userBaseRes: VERIFIED, userBindAccountRes: null })
    expect(w.text()).toContain('*小明')
    expect((inputs(w)[0].element as HTMLInputElement).value).toBe('')
    await sms(w).trigger('click')
    await flushPromises()
    expect(fake.pages.current()).toMatchObject({ path: '/pages/verification-code/index', query: { form: 'withdraw' } })
    await fake.pages.navigateBack()
    await flushPromises()
    await captchaResult()
    expect(calls.getSmsCodeSigned).toHaveBeenCalledWith({ randstr: 'rs', ticket: 'tk', scenario: 'withdrawAdd', clearCache: false })
    expect(lastToast()).toBe('验证码已经发送至手机138****8000')
    expect(sms(w).text()).toBe('60s后重发')
    expect(sms(w).attributes('disabled')).toBeDefined()
    // a result while the countdown runs is ignored
    await captchaResult()
    expect(calls.getSmsCodeSigned).toHaveBeenCalledTimes(1)
    await fake.clock.tick(1000)
    expect(sms(w).text()).toBe('59s后重发')
    await fake.clock.tick(59_000)
    expect(sms(w).text()).toBe('0s后重发')
    expect(sms(w).attributes('disabled')).toBeDefined()
    await fake.clock.tick(1000)
    expect(sms(w).text()).toBe('点击获取')
    expect(sms(w).attributes('disabled')).toBeUndefined()

    await inputs(w)[0].setValue(' li.si@example.com ')
    await inputs(w)[1].setValue('12a3456')
    await w.find('.account-page__submit').trigger('click')
    await flushPromises()
    expect(calls.addUserBindAccount).toHaveBeenCalledWith('123456', { accountNo: 'li.si@example.com', realName: '张小明' })
    expect(lastToast()).toBe('新增成功')
    await fake.clock.tick(999)
    expect(fake.pages.current()?.path).toBe('/pages/finance/withdraw-account')
    await fake.clock.tick(1)
    expect(fake.pages.current()?.path).toBe('/pages/finance/withdrawal')
  })

  it('verified modify: the account prefilled; "withdrawModify"; modify with the binding id even unchanged', async () => {
    const w = await openRelay({ userBaseRes: VERIFIED, userBindAccountRes: BOUND })
    expect((inputs(w)[0].element as HTMLInputElement).value).toBe('old@b.cn')
    await captchaResult()
    expect(calls.getSmsCodeSigned.mock.calls[0][0].scenario).toBe('withdrawModify')
    await inputs(w)[1].setValue('654321')
    await w.find('.account-page__submit').trigger('click')
    await flushPromises()
    expect(calls.modifyUserBindAccount).toHaveBeenCalledWith('654321', { accountNo: 'old@b.cn', id: 9 })
    expect(lastToast()).toBe('修改成功')
  })

  it('a failed save keeps the form and frees the button; a failed code request leaves the button as it was', async () => {
    calls.getSmsCodeSigned.mockImplementation(() => refused('2001', '请先完成验证'))
    calls.modifyUserBindAccount.mockImplementation(() => refused('1002', '验证码错误'))
    const w = await openRelay({ userBaseRes: VERIFIED, userBindAccountRes: BOUND })
    await captchaResult()
    expect(sms(w).text()).toBe('点击获取')
    await inputs(w)[1].setValue('111111')
    await w.find('.account-page__submit').trigger('click')
    await flushPromises()
    expect((inputs(w)[1].element as HTMLInputElement).value).toBe('111111')
    expect(w.find('.account-page__submit').attributes('disabled')).toBeUndefined()
  })

  it('its listener is the only one from load and gone on unload', async () => {
    mountPage(Below, { path: '/pages/finance/withdrawal' })
    await openRelay({ userBaseRes: VERIFIED, userBindAccountRes: null })
    await fake.pages.navigateBack()
    await flushPromises()
    expect(fake.pages.current()?.path).toBe('/pages/finance/withdrawal')
    await captchaResult()
    expect(calls.getSmsCodeSigned).not.toHaveBeenCalled()
  })
})

describe('edit page', () => {
  async function openEdit(data: unknown = { userBaseRes: VERIFIED, userBindAccountRes: BOUND }) {
    calls.addWithdrawAccount.mockImplementation(() => ok(data))
    const w = mountPage(EditWithdrawAccount, { path: '/pages/finance/editWithdrawAccount' })
    await flushPromises()
    return w
  }
  const pop = () => document.body.querySelector('.captcha-pop__box')
  const popShown = () => (pop()?.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none' && !!pop()
  const popButton = (text: string) => [...document.body.querySelectorAll('.captcha-pop__box button')].find((b) => b.textContent === text) as HTMLButtonElement

  it('the picture captcha: a token picture, the check, the SMS with ctoken and captcha, then the countdown', async () => {
    const w = await openEdit()
    expect((w.findAll('input')[0].element as HTMLInputElement).value).toBe('old@b.cn')
    await w.find('.account-form__sms').trigger('click')
    await flushPromises()
    expect(pop()).not.toBeNull()
    const src = (document.body.querySelector('.captcha-pop__picture') as HTMLImageElement).getAttribute('src')!
    const token = src.split('/').at(-1)!
    expect(src).toContain('/api/captcha/image/')
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    popButton('确 定').click()
    expect(lastToast()).toBe('请输入图形验证码')
    const field = document.body.querySelector('.captcha-pop__field') as HTMLInputElement
    expect(field.maxLength).toBe(6)
    field.value = ' k7m2 '
    field.dispatchEvent(new Event('input'))
    popButton('确 定').click()
    popButton('确 定').click()
    await flushPromises()
    expect(calls.checkCaptcha).toHaveBeenCalledTimes(1)
    expect(calls.checkCaptcha).toHaveBeenCalledWith({ ctoken: token, captcha: 'k7m2' })
    expect(calls.getSmsCodeSigned).toHaveBeenCalledWith({ ctoken: token, captcha: 'k7m2', scenario: 'withdrawModify' })
    expect(w.find('.account-form__sms').text()).toBe('60s后重发')
    await flushPromises()
    expect(popShown()).toBe(false)
  })

  it('a refused picture check keeps the popup and sends no SMS request', async () => {
    calls.checkCaptcha.mockImplementation(() => refused('1002', '图形验证码错误'))
    const w = await openEdit()
    await w.find('.account-form__sms').trigger('click')
    await flushPromises()
    const field = document.body.querySelector('.captcha-pop__field') as HTMLInputElement
    field.value = 'xxxx'
    field.dispatchEvent(new Event('input'))
    popButton('确 定').click()
    await flushPromises()
    expect(calls.getSmsCodeSigned).not.toHaveBeenCalled()
    expect(popShown()).toBe(true)
  })

  it('the holder check: plan 1 opens the real-name prompt and saves nothing; plan "0" saves and goes back after 1500 ms', async () => {
    calls.checkRealAuthConfig.mockImplementation(() => ok({ plan: 1, planReason: 0 }))
    mountPage(Below, { path: '/pages/finance/withdrawal' })
    const w = await openEdit()
    await w.findAll('input')[1].setValue('123456')
    await w.find('.account-page__submit').trigger('click')
    // the prompt's code loads with its first use
    await vi.waitFor(() => expect(document.body.textContent).toContain('请进行身份信息认证'))
    expect(calls.checkRealAuthConfig).toHaveBeenCalledWith({ scene: 3 })
    expect(calls.modifyUserBindAccount).not.toHaveBeenCalled()

    calls.checkRealAuthConfig.mockImplementation(() => ok({ plan: '0' }))
    await w.find('.account-page__submit').trigger('click')
    await flushPromises()
    expect(calls.modifyUserBindAccount).toHaveBeenCalledWith('123456', { accountNo: 'old@b.cn', id: 9 })
    expect(lastToast()).toBe('修改成功')
    await fake.clock.tick(1499)
    expect(fake.pages.current()?.path).toBe('/pages/finance/editWithdrawAccount')
    await fake.clock.tick(1)
    expect(fake.pages.current()?.path).toBe('/pages/finance/withdrawal')
  })

  it('an unverified user passing the holder check gets "请先进行实名认证"', async () => {
    const w = await openEdit({ userBaseRes: { realAuthStatus: 0 }, userBindAccountRes: null })
    await w.find('.account-page__submit').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('请先进行实名认证')
    expect(calls.addUserBindAccount).not.toHaveBeenCalled()
  })
})
