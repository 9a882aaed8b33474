/*
 * Drives two real pages, the phone rebinding appeal and the payment settings, on a fake platform
 * with the API module replaced by mocks. A case opens a page, calls the methods its template would
 * call, and then looks at three places: the toast, the requests recorded by the mocks and the
 * page's state. Platform, store and mocks are renewed before each case, so answers a case needs
 * have to be set inside it or in a nested `beforeEach`.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installFakePlatform, flushPromises, type FakePlatform } from '@/platform/fake'
import { resetStore, store } from '@/store'
import { digest } from '@/shell/digest'
import { progressRows } from '@/pages/login/mixins/changeProgress'
import ChangePhone from '@/pages/login/change-phone.vue'
import PaymentPassword from '@/pages/my/payment-password.vue'
import { api, ok, refused, resetApi } from '../user/apiMock'
import { openPage, lastToast } from './helpers'

// `vi.mock` is hoisted above the imports, so the factory can't use the imported names and loads
// the mock module itself. Pages and tests then share the same mock functions.
vi.mock('@/shell/api', async () => (await import('../user/apiMock')).apiModule())

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  resetStore()
  resetApi()
})

const picked = (n: number) => [{ path: `blob:pic-${n}`, name: `${n}.png`, size: 10, type: 'image/png' }]
/**
 * Not reset between cases, so each picked picture has a path of its own across the whole run.
 */
let uploads = 0
async function addShots(vm: { addShot(): Promise<void> }, n: number) {
  for (let i = 0; i < n; i++) {
    // The picker's answer has to be set before each `addShot`, and each upload is awaited before
    // the next pick.
    fake.setPickedImages(picked(++uploads))
    await vm.addShot()
  }
}

describe('rebinding appeal', () => {
  beforeEach(() => {
    // `slice(5)` cuts off `blob:`, so `blob:pic-7` is answered with `//up/pic-7.png` and an
    // address can be traced back to its picture.
    api.uploadFile.mockImplementation((path: string) => Promise.resolve({ code: 1, data: `//up/${path.slice(5)}.png` }))
  })

  // The checks run in the order of the form and stop at the first failure, screenshots last. The
  // blank code has 3 screenshots, so its message can't be due to them; a single space counts as
  // empty.
  it.each([
    ['an old phone against the rule, all else empty', {}, 0, '请输入当前绑定手机号'],
    ['a new phone against the rule', { oldMobilePhone: '13800138000', newMobilePhone: '1360000' }, 0, '请输入新绑定手机号'],
    ['a blank code', { oldMobilePhone: '13800138000', newMobilePhone: '13600001111', smsCode: ' ' }, 3, '请输入验证码'],
    ['two screenshots', { oldMobilePhone: '13800138000', newMobilePhone: '13600001111', smsCode: '1' }, 2, '请提供3至6张订单截图'],
  ])('%s: %s', async (_n, fields, shots, message) => {
    const w = await openPage(ChangePhone, '/pages/login/change-phone')
    Object.assign(w.vm.form, fields)
    await addShots(w.vm, shots)
    await w.vm.submit()
    expect(lastToast()).toBe(message)
    expect(api.applyChangePhone).not.toHaveBeenCalled()
  })

  it('album pictures only, no camera check; the add tile goes at 6 and comes back after a delete', async () => {
    // With the camera refused, a page that asked for camera rights would go to the camera-auth
    // page, which the check on `navLog` would catch.
    fake.setPlugin('Hardune-Tools', { canCamera: false })
    const w = await openPage(ChangePhone, '/pages/login/change-phone')
    await addShots(w.vm, 6)
    expect(fake.navLog.some((n) => n.path === '/pages/privacy/camera-auth')).toBe(false)
    expect(w.vm.shots.length).toBe(6)
    expect(w.find('.tile.add').exists()).toBe(false)
    await w.vm.addShot() // nothing more is picked
    // The seventh attempt stops before the upload, so the limit isn't merely applied to the
    // displayed list.
    expect(api.uploadFile).toHaveBeenCalledTimes(6)
    w.vm.removeShot(0)
    await flushPromises()
    expect(w.find('.tile.add').exists()).toBe(true)
    // The helper raised the counter six times, so the first of these pictures has number `uploads
    // - 5`: with a counter of 11 that is 6.
    expect(api.uploadFile.mock.calls[0][0]).toBe('blob:pic-' + (uploads - 5))
  })

  it.each([
    ['an answer without an address', () => Promise.resolve({ code: 1 })],
    ['a failed upload', () => refused('network', '网络错误', false)],
  ])('%s frees its slot with "上传失败"', async (_n, answer) => {
    const w = await openPage(ChangePhone, '/pages/login/change-phone')
    // Replaces the successful answer from the `beforeEach` above for this case.
    api.uploadFile.mockImplementation(answer)
    await addShots(w.vm, 1)
    expect(w.vm.shots).toEqual([])
    expect(w.vm.canAdd).toBe(true)
    expect(lastToast()).toBe('上传失败')
  })

  it('a sent appeal opens the success popup and empties the form, the countdown stopped', async () => {
    const w = await openPage(ChangePhone, '/pages/login/change-phone')
    Object.assign(w.vm.form, { oldMobilePhone: '13800138000', newMobilePhone: '13600001111', smsCode: '123456', remark: '旧卡丢失' })
    // The event stands for a completed verification step. Its ticket is passed on, and the code is
    // requested for the new number, not the old one.
    fake.events.emit('applyCotenantLoginSendMessage', { sendQuery: { ticket: 't' } })
    await flushPromises()
    expect(api.getSmsCode).toHaveBeenCalledWith({ ticket: 't', scenario: 'changeMobilePhoneNew', mobilePhone: '13600001111', clearCache: false })
    // Lets the countdown run for three seconds, so that finding it stopped after the submit means
    // something.
    await fake.clock.tick(3000)
    await addShots(w.vm, 3)
    // The addresses must be read before the submit, because a successful one empties the list.
    const urls = w.vm.shots.map((s: { url: string }) => s.url)
    await w.vm.submit()
    expect(api.applyChangePhone).toHaveBeenCalledWith({ oldMobilePhone: '13800138000', newMobilePhone: '13600001111', smsCode: '123456', remark: '旧卡丢失', imgUrlList: urls })
    expect(w.vm.successOpen).toBe(true)
    expect({ ...w.vm.form, shots: w.vm.shots.length }).toEqual({ oldMobilePhone: '', newMobilePhone: '', smsCode: '', remark: '', shots: 0 })
    expect([w.vm.sms.counting.value, w.vm.sms.text.value]).toEqual([false, '获取验证码'])
  })

  it('the progress popup: a bad number, no record, and a rejected appeal with its reason', async () => {
    const w = await openPage(ChangePhone, '/pages/login/change-phone')
    w.vm.openProgress()
    w.vm.progress.phone = '136'
    await w.vm.queryProgress()
    expect(lastToast()).toBe('请输入新绑定的手机号')
    expect(api.queryMobilephone).not.toHaveBeenCalled()

    w.vm.progress.phone = '13600001111'
    // A successful answer without data is the no-record case, not an error.
    api.queryMobilephone.mockImplementation(() => ok(null))
    await w.vm.queryProgress()
    await flushPromises()
    expect(w.vm.progress.noRecord).toBe(true)
    expect(w.text()).toContain('该手机号无换绑记录，请核实后查询')

    api.queryMobilephone.mockImplementation(() => ok({ auditStatus: 3, createTime: '2026-03-01 09:05:07', modifyTime: 1772500000000, auditFailReason: '截图不清晰' }))
    // The same popup is queried again, so the earlier no-record flag has to be cleared by the new
    // answer.
    await w.vm.queryProgress()
    expect(w.vm.progress.noRecord).toBe(false)
    expect(w.vm.progress.rows.map((r: { title: string; content: string }) => [r.title, r.content])).toEqual([
      ['提交申请', ''],
      ['审核驳回', '原因：截图不清晰'],
    ])
    expect(w.vm.progress.rows[0].time).toBe('2026-03-01 09:05:07')
    // The modify time arrives as milliseconds and is formatted, whereas the create time is a ready
    // string and passes unchanged. Just the shape is checked, since the exact text can depend on
    // the time zone.
    expect(w.vm.progress.rows[1].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // An appeal still under way shows no time on its second row, although a modify time is present.
  // An unknown status leaves the submission row alone.
  it.each([
    [1, ['提交申请', '审核中'], ['2026-01-02 03:04:05', '']],
    [2, ['提交申请', '审核通过'], ['2026-01-02 03:04:05', '2026-01-03 00:00:00']],
    [9, ['提交申请'], ['2026-01-02 03:04:05']],
  ])('status %s gives rows %j', (auditStatus, titles, times) => {
    const rows = progressRows({ auditStatus, createTime: '2026-01-02 03:04:05', modifyTime: '2026-01-03 00:00:00' })
    expect(rows.map((r) => r.title)).toEqual(titles)
    expect(rows.map((r) => r.time)).toEqual(times)
  })
})

describe('payment settings', () => {
  // The amount is in fen: 12345 is shown as 123.45 yuan. `payCheck` is -1 without a password, 0
  // with password-free payment on and 1 with it off.
  const info = (payCheck: number, over: Record<string, unknown> = {}) => ({ payCheck, payCheckStatus: true, payCheckAmount: 12345, ...over })
  async function open(answer: unknown) {
    // Token and answer have to be in place before the page opens, because it loads the settings
    // while opening.
    store.commit('SET_TOKEN', 'tok')
    api.checkPassword.mockImplementation(() => ok(answer))
    return openPage(PaymentPassword, '/pages/my/payment-password', { below: ['/pages/my/index'] })
  }

  // The columns after the answer are the link text, whether the password-free row is shown,
  // whether the switch is on, and whether a password is lacking. `payCheckStatus` false hides the
  // row while the password link stays.
  it.each([
    ['no password', info(-1), '去设置', true, false, true],
    ['password-free on', info(0), '去修改', true, true, false],
    ['password-free off', info(1), '去修改', true, false, false],
    ['feature not offered', info(1, { payCheckStatus: false }), '去修改', false, false, false],
  ])('%s', async (_n, answer, link, row, on, disabled) => {
    const w = await open(answer)
    expect(w.vm.linkText).toBe(link)
    expect(w.text().includes('免密支付')).toBe(row)
    expect(w.vm.switchOn).toBe(on)
    expect(w.vm.noPassword).toBe(disabled)
    if (row) expect(w.text()).toContain('开启免密支付后，使用余额支付不大于123.45元时，可以免密支付，抢租优质账号快人一步')
  })

  it('without a password a tap on the switch opens the prompt, whose "去设置" opens the setting page', async () => {
    const w = await open(info(-1, { payCheckAmount: 50000 }))
    // Whole yuan amounts are shown without decimals: 50000 fen gives 500.
    expect(w.vm.limitYuan).toBe('500')
    // The switch's own handler does nothing without a password; the prompt comes from the tap area
    // around it.
    w.vm.onSwitch(true)
    expect(w.vm.sheetOpen).toBe(false)
    w.vm.tapSwitchArea()
    expect(w.vm.promptOpen).toBe(true)
    w.vm.toSet()
    await flushPromises()
    expect(w.vm.promptOpen).toBe(false)
    expect(fake.navLog.at(-1)).toMatchObject({ path: '/pages/my/payment-set' })
  })

  it('switching on: an empty password is refused, then the digest goes with payCheck 0', async () => {
    const w = await open(info(1))
    w.vm.onSwitch(true)
    // The switch already shows the new position while the password sheet is open, before the
    // server has agreed. Each way of giving up must therefore turn it back.
    expect([w.vm.sheetOpen, w.vm.focus, w.vm.switchOn]).toEqual([true, true, true])
    await w.vm.confirm()
    expect(lastToast()).toBe('请输入支付密码')
    expect(w.vm.sheetOpen).toBe(true)
    w.vm.password = '246810'
    await w.vm.confirm()
    // `payCheck` carries the wanted new state, 0 for password-free on, and the password is sent as
    // its digest, not as typed.
    expect(api.changeNoConfidentiality).toHaveBeenCalledWith({ password: digest('246810'), payCheck: 0 })
    expect(lastToast()).toBe('开通免密成功')
    expect([w.vm.sheetOpen, w.vm.password, w.vm.switchOn]).toEqual([false, '', true])
  })

  it('switching off sends payCheck 1 and says "关闭成功"', async () => {
    const w = await open(info(0))
    w.vm.onSwitch(false)
    w.vm.password = '246810'
    await w.vm.confirm()
    expect(api.changeNoConfidentiality).toHaveBeenCalledWith({ password: digest('246810'), payCheck: 1 })
    expect(lastToast()).toBe('关闭成功')
  })

  it('the close icon and a wrong password both turn the switch back; only the second sent anything', async () => {
    const w = await open(info(1))
    w.vm.onSwitch(true)
    w.vm.closeSheet()
    // Closing the sheet returns the switch to the state last received, here off.
    expect([w.vm.sheetOpen, w.vm.switchOn]).toEqual([false, false])
    expect(api.changeNoConfidentiality).not.toHaveBeenCalled()

    api.changeNoConfidentiality.mockImplementation(() => refused('2001', '支付密码错误'))
    w.vm.onSwitch(true)
    w.vm.password = '000000'
    await w.vm.confirm()
    // After a refusal the typed password stays in the field's state, unlike after a success, which
    // empties it.
    expect([w.vm.sheetOpen, w.vm.switchOn, w.vm.password]).toEqual([false, false, '000000'])
  })

  it('renews at every show; a failed renewal keeps the former state', async () => {
    const w = await open(info(-1))
    api.checkPassword.mockImplementation(() => ok(info(1)))
    // The top page in the stack is the one just opened; emitting `show` on it imitates a return
    // from another page.
    fake.pages.stack().at(-1)!.instance.emit('show')
    await flushPromises()
    expect(w.vm.linkText).toBe('去修改')
    api.checkPassword.mockImplementation(() => refused('1001'))
    fake.pages.stack().at(-1)!.instance.emit('show')
    await flushPromises()
    // The refused answer must not clear `info`, or the page would fall back to the look of an
    // account without a password.
    expect([w.vm.linkText, w.vm.info.payCheck]).toEqual(['去修改', 1])
  })
})
