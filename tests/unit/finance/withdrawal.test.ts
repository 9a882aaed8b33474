// @vitest-environment jsdom
// jsdom: the notices go through DOMPurify, which happy-dom cannot run.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, currentFake, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import Withdrawal from '@/pages/finance/withdrawal.vue'
import Witresult from '@/pages/finance/witresult.vue'
import { checkAmount, limitTip, wholeAmountFen } from '@/pages/finance/mixins/withdrawAmount'
import { digest } from '@/shell/digest'
import { ok, refused } from '../helpers/envelope'

const calls = vi.hoisted(() => ({
  getWithdrawData: vi.fn(), getWitsrateData: vi.fn(), getHelpDetail: vi.fn(), withdrawApply: vi.fn(),
}))
vi.mock('@/shell/api', async (orig) => {
  const m = await orig<typeof import('@/shell/api')>()
  const finance = { ...m.finance, ...calls }
  return { ...m, finance }
})

const CHANNEL = { withdrawMin: 100, withdrawMax: 500000, feeMin: 10, feeMax: 2500, feeRate: 0.005 }
const INFO = { aliAccounts: [{ id: 7, accountNo: 'a@b.cn' }], realName: '张小明', amount: '300.00', rewardAmount: '0.00' }
const limits = { minFen: 100, maxFen: 500000, withdrawableFen: 30000 }

let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  for (const f of Object.values(calls)) f.mockReset()
  calls.getWithdrawData.mockImplementation(() => ok(INFO))
  calls.getWitsrateData.mockImplementation(() => ok(CHANNEL))
  calls.getHelpDetail.mockImplementation((id: number) => ok({ title: 't', content: `<p>notice ${id}</p>` }))
  calls.withdrawApply.mockImplementation(() => ok(true))
  document.body.innerHTML = ''
})

const lastToast = () => fake.toasts.at(-1)?.title

describe('the amount checks with min 100, max 500000 fen and 300 yuan withdrawable', () => {
  it.each([
    [50, { ok: false, fen: 50, toast: '单次提现金额最小1元' }],
    [600000, { ok: false, fen: 600000, toast: '单次提现金额最大5000元' }],
    [40000, { ok: true, fen: 30000 }],
    [12820, { ok: true, fen: 12820 }],
  ])('%s fen', (fen, result) => {
    expect(checkAmount(fen, limits)).toEqual(result)
  })

  it('withdrawable money below the minimum: a larger amount is replaced, then refused by the minimum', () => {
    expect(checkAmount(5000, { ...limits, withdrawableFen: 50 })).toEqual({ ok: false, fen: 50, toast: '单次提现金额最小1元' })
  })

  it('"全部提现" takes the withdrawable money, or the maximum when that is smaller; the tip uses the shortest decimal', () => {
    expect(wholeAmountFen(limits)).toBe(30000)
    expect(wholeAmountFen({ ...limits, withdrawableFen: 900000 })).toBe(500000)
    expect(limitTip({ withdrawMin: 150, withdrawMax: 500000 })).toBe('单次提现金额最小1.5元，最大为5000元')
  })
})

async function open(channel = CHANNEL, info = INFO) {
  calls.getWitsrateData.mockImplementation(() => ok(channel))
  calls.getWithdrawData.mockImplementation(() => ok(info))
  const w = mountPage(Withdrawal, { path: '/pages/finance/withdrawal' })
  await flushPromises()
  return w
}

async function type(w: Awaited<ReturnType<typeof open>>, text: string) {
  const input = w.find('.wit__input')
  await input.setValue(text)
  await input.trigger('blur')
  await flushPromises()
}

const line = (w: Awaited<ReturnType<typeof open>>) => w.find('.wit__fee').text()
const pwdShown = () => !!document.body.querySelector('.wit-pwd__box')

describe('withdrawal page', () => {
  it('sends the four calls at once: data, channel, help notice 1006 and the failure notice', async () => {
    await open()
    expect(calls.getWithdrawData).toHaveBeenCalledTimes(1)
    expect(calls.getWitsrateData).toHaveBeenCalledTimes(1)
    expect(calls.getHelpDetail.mock.calls.map((c) => c[0]).sort()).toEqual([1006, 1533])
  })

  it.each([
    ['128.20', '128.2', '手续费0.65元，实际到账127.55元'],
    ['12.345', '12.34', '手续费0.10元，实际到账12.24元'],
    ['400', '300', '手续费1.50元，实际到账298.50元'],
    ['1..5', '1.5', '手续费0.10元，实际到账1.40元'],
  ])('leaving the field with "%s" shows %s and "%s"', async (typed, shown, fee) => {
    const w = await open()
    await type(w, typed)
    expect((w.find('.wit__input').element as HTMLInputElement).value).toBe(shown)
    expect(line(w)).toBe(fee)
  })

  it('letters only empty the field without a toast; "下一步" then asks for an amount', async () => {
    const w = await open()
    await type(w, 'abc')
    expect((w.find('.wit__input').element as HTMLInputElement).value).toBe('')
    expect(fake.toasts).toHaveLength(0)
    await w.find('.wit__next').trigger('click')
    expect(lastToast()).toBe('请输入提现金额')
    expect(pwdShown()).toBe(false)
  })

  it('a zero fee keeps "可提金额￥" and the withdrawable amount', async () => {
    const w = await open({ ...CHANNEL, feeRate: 0, feeMin: 0 })
    await type(w, '100')
    expect(line(w)).toBe('可提金额￥300.00')
  })

  it('amount 0 with a channel minimum of 0 toasts and opens no password popup', async () => {
    const w = await open({ ...CHANNEL, withdrawMin: 0 })
    await w.find('.wit__input').setValue('0')
    await w.find('.wit__next').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('请输入提现金额')
    expect(pwdShown()).toBe(false)
  })

  it('without a bound account "下一步" asks for one first', async () => {
    const w = await open(CHANNEL, { ...INFO, aliAccounts: [] })
    await w.find('.wit__input').setValue('100')
    await w.find('.wit__next').trigger('click')
    expect(lastToast()).toBe('请先添加提现账户')
    expect(w.text()).toContain('添加提现账户')
  })

  it('before the channel arrives the field is only cleaned; the buttons ask to wait and ask again after a failure', async () => {
    calls.getWithdrawData.mockImplementation(() => ok(INFO))
    calls.getWitsrateData.mockImplementation(() => refused('5000', '系统繁忙'))
    const w = mountPage(Withdrawal, { path: '/pages/finance/withdrawal' })
    await flushPromises()
    await type(w, '12.345')
    expect((w.find('.wit__input').element as HTMLInputElement).value).toBe('12.34')
    expect(line(w)).toBe('可提金额￥300.00')
    await w.find('.wit__all').trigger('click')
    expect(lastToast()).toBe('提现信息加载中，请稍后再试')
    await flushPromises()
    expect(calls.getWitsrateData).toHaveBeenCalledTimes(2)
  })

  it('the bonus warning opens while bonus money is left, with the total to two decimals', async () => {
    await open(CHANNEL, { ...INFO, amount: '200', rewardAmount: '20.5' })
    expect(document.body.textContent).toContain('¥220.50')
    expect(document.body.textContent).toContain('继续提现将清除账户的赠送款')
  })

  it('"确定": one application with the pinned body; the answer replaces the page by the result', async () => {
    const w = await open()
    await type(w, '128.20')
    await w.find('.wit__next').trigger('click')
    await flushPromises()
    expect(pwdShown()).toBe(true)
    const ok = document.body.querySelector('.wit-pwd__ok') as HTMLButtonElement
    ok.click()
    expect(lastToast()).toBe('请输入支付密码')
    const field = document.body.querySelector('.wit-pwd__field') as HTMLInputElement
    field.value = 'pw1234'
    field.dispatchEvent(new Event('input'))
    ok.click()
    ok.click()
    await flushPromises()
    expect(calls.withdrawApply).toHaveBeenCalledTimes(1)
    expect(calls.withdrawApply).toHaveBeenCalledWith({
      accountId: 7, amount: 128.2, channel: 1, channelName: '支付宝', channelCode: '104100000004', payPassword: digest('pw1234'),
    })
    expect(fake.pages.current()).toMatchObject({ path: '/pages/finance/witresult', query: { witType: '1' } })
  })

  it('a refusal keeps the popup with the typed password and frees the button', async () => {
    calls.withdrawApply.mockImplementation(() => refused('2001', '支付密码错误'))
    const w = await open()
    await type(w, '100')
    await w.find('.wit__next').trigger('click')
    await flushPromises()
    const field = document.body.querySelector('.wit-pwd__field') as HTMLInputElement
    field.value = 'bad'
    field.dispatchEvent(new Event('input'))
    const ok = document.body.querySelector('.wit-pwd__ok') as HTMLButtonElement
    ok.click()
    await flushPromises()
    expect(pwdShown()).toBe(true)
    expect(field.value).toBe('bad')
    expect(ok.disabled).toBe(false)
    ok.click()
    await flushPromises()
    expect(calls.withdrawApply).toHaveBeenCalledTimes(2)
    expect(fake.pages.current()?.path).toBe('/pages/finance/withdrawal')
  })
})

describe('withdrawal result', () => {
  it.each([
    [{ witType: '1' }, '申请提现成功', true, false],
    [{ witType: '0' }, '提现失败', true, true],
    [{}, '提现失败', false, false],
    [{ witType: '3' }, '提现失败', false, false],
  ])('%o: "%s", picture %s, help line %s', async (query, heading, picture, help) => {
    const w = mountPage(Witresult, { path: '/pages/finance/witresult', query })
    await flushPromises()
    expect(w.find('.wit-result__heading').text()).toBe(heading)
    expect(w.find('.wit-result__picture').exists()).toBe(picture)
    expect(w.text().includes('寻求帮助')).toBe(help)
    expect(w.find('.wit-result__notice').exists()).toBe(help)
    expect(calls.getHelpDetail).toHaveBeenCalledTimes(help ? 1 : 0)
  })

  it('"寻求帮助" opens the customer-service centre; "查看余额" replaces the page by the wallet', async () => {
    const w = mountPage(Witresult, { path: '/pages/finance/witresult', query: { witType: '0' } })
    await flushPromises()
    await w.find('.wit-result__link').trigger('click')
    await flushPromises()
    expect(fake.pages.current()?.path).toBe('/pages/custom-service/index')
    const again = mountPage(Witresult, { path: '/pages/finance/witresult', query: { witType: '1' } })
    await flushPromises()
    await again.find('.wit-result__btn--main').trigger('click')
    await flushPromises()
    expect(fake.pages.current()?.path).toBe('/pages/finance/index')
    expect(fake.pages.stack().map((p) => p.path).slice(-2)).toEqual(['/pages/custom-service/index', '/pages/finance/index'])
  })
})
