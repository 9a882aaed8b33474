// @vitest-environment jsdom
// jsdom: the solution HTML goes through DOMPurify, which happy-dom cannot run.
// The complaint pages over the fake platform: selection and filing guards of
// the reason page, the apply page's order of checks and its way back, the
// older form's checks and filings, and the progress page's appeal state.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake, flushPromises, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { store } from '@/store'
import { on } from '@/shell/events'
import type { ComplaintClass, OrderDetail } from '@/shell/api'
import ReasonPage from '@/pages/order/complaintsNew.vue'
import SolutionPage from '@/pages/buyer-complaint/solution.vue'
import ApplyPage from '@/pages/buyer-complaint/apply.vue'
import FormPage from '@/pages/order/complaints.vue'
import ProgressPage from '@/pages/order/see-complaints.vue'
import { IDEOGRAPH_RULE_TEXT } from '@/shell/validation/ideographs'
import { ok, refused } from '../helpers/envelope'
import { deferred } from '../helpers/deferred'

/**
 * Created through vi.hoisted because vitest lifts vi.mock factories above the imports, and the
 * factory below reads this object.
 */
const api = vi.hoisted(() => ({
  buyerOrderAccount: vi.fn(),
  queryComplainTypeForComplain: vi.fn(),
  closeTipsPopTxt: vi.fn(),
  getSolutionContent: vi.fn(),
  createBuyerComplain: vi.fn(),
  complainList: vi.fn(),
  getComplainType: vi.fn(),
  getComplainClassify: vi.fn(),
  arbitrationCheck: vi.fn(),
  uploadFile: vi.fn(),
  getPolicySign: vi.fn(),
}))
vi.mock('@/shell/api', async (orig) => {
  const m = (await orig()) as typeof import('@/shell/api')
  // uploadFile and getPolicySign are split off because they belong to shop. Whatever else is in
  // api lands in afterSales, so a new mock for another module has to be pulled out here as well.
  // The remaining modules stay real.
  const { uploadFile, getPolicySign, ...rest } = api
  return { ...m, afterSales: { ...m.afterSales, ...rest }, shop: { ...m.shop, uploadFile, getPolicySign } }
})

/**
 * gameId and loginPassword are asserted later: the first in the request for the reasons, the
 * second as the sign handed to the screenshot plugin.
 */
const ORDER = { id: 9001, gameId: 'A2705', gameName: '荣耀战场', goodsTitle: '全英雄', platformName: '安卓', carrierName: '微信区', status: 40, loginMethod: 21, loginPassword: 'K7Q2M9', rentalPrice: 320, rentWay: 10 } as unknown as OrderDetail
/**
 * Tests pick classes and reasons by position as well as by id, so the order matters: reason index
 * 2 of the first class is 103. The flags differ on purpose. 104 has a solution, 101 needs both
 * description and evidence, 103 and 202 need neither, and 201 combines additionalTime with
 * solution.
 */
const CLASSES: ComplaintClass[] = [
  { complainClassify: 1, complainClassifyName: '账号问题', complainTypeList: [
    { complainType: 101, complainTypeName: '账号密码错误无法登录', usual: 1, needDetail: 1, needPicture: 1, autoScreenshot: 1 },
    { complainType: 102, complainTypeName: '账号被封禁', needDetail: 2, needPicture: 2 },
    { complainType: 103, complainTypeName: '需要验证', needDetail: 0, needPicture: 0 },
    { complainType: 104, complainTypeName: '描述不符', solution: 1, needDetail: 1, needPicture: 2 },
  ] },
  { complainClassify: 2, complainClassifyName: '结束订单', complainTypeList: [
    { complainType: 201, complainTypeName: '不想玩了', usual: 1, additionalTime: 1, solution: 1, needDetail: 1, needPicture: 1 },
    { complainType: 202, complainTypeName: '临时有事', additionalTime: 1, needDetail: 0, needPicture: 0 },
  ] },
]

let fake: FakePlatform
beforeEach(() => {
  fake = currentFake()
  document.body.innerHTML = ''
  // mockReset drops recorded calls and leftover once-answers, but also the implementations, so the
  // defaults have to be set after this loop.
  for (const f of Object.values(api)) f.mockReset()
  api.buyerOrderAccount.mockImplementation(() => ok({ ...ORDER }))
  // Each call gets its own deep copy, so a page that changes its reasons cannot alter CLASSES for
  // a later test.
  api.queryComplainTypeForComplain.mockImplementation(() => ok(structuredClone(CLASSES)))
  api.closeTipsPopTxt.mockImplementation(() => ok('结束后不可恢复'))
  // The onerror attribute is there for the solution page test, which expects the cleaning to
  // remove it while the text survives.
  api.getSolutionContent.mockImplementation(() => ok({ content: '<p>试试重启</p><img src="x" onerror="window.__bad=1"><a href="https://help.example/x">帮助</a>' }))
  api.createBuyerComplain.mockImplementation(() => ok(null))
  api.complainList.mockImplementation(() => ok([]))
  api.getComplainType.mockImplementation(() => ok({}))
  api.getComplainClassify.mockImplementation(() => ok({}))
  api.arbitrationCheck.mockImplementation(() => ok({ open: true, hasArbitration: false }))
  // The counter restarts for every test, so uploads are numbered from //up/p1.png in the order
  // they are made.
  let n = 0
  api.uploadFile.mockImplementation(() => Promise.resolve({ code: 1, data: `//up/p${++n}.png` }))
})

/**
 * A bare page that only fills a place in the stack, so that going back has somewhere to land.
 */
const Below = (name: string) => defineComponent({ render: () => h('div', name) })
/**
 * Mounts the lower pages first, because mounting order is stack order, and the page under test
 * ends on top. The flush lets the mocked first answers arrive, so callers get a loaded page unless
 * they replaced an answer with a pending one.
 */
async function open(page: object, path: string, query: Record<string, string>, below: string[] = ['/pages/order/detail']) {
  for (const p of below) mountPage(Below(p), { path: p })
  const w = mountPage(page as never, { path, query, global: { plugins: [store] } })
  await flushPromises()
  return w
}
const toasts = () => fake.toasts.map((t) => t.title)
const stack = () => fake.pages.stack().map((e) => e.path)
/**
 * Compares the whole text, so a reason whose name merely contains the wanted one is not counted.
 */
const chip = (w: { findAll(s: string): { text(): string }[] }, text: string) => w.findAll('.chip').filter((c) => c.text() === text)

describe('reason page', () => {
  it('a usual reason is marked in both places and cleared from either; the main button follows the reason', async () => {
    const w = await open(ReasonPage, '/pages/order/complaintsNew', { orderId: '9001' })
    const both = () => chip(w, '账号密码错误无法登录')
    // Reason 101 is marked usual, so it appears once among the usual reasons and once under its
    // class. The chips are looked up again after each click rather than kept.
    expect(both()).toHaveLength(2)
    await (both()[0] as unknown as { trigger(e: string): Promise<void> }).trigger('click')
    expect(both().map((c) => (c as unknown as { classes(): string[] }).classes().includes('chip--on'))).toEqual([true, true])
    await (both()[1] as unknown as { trigger(e: string): Promise<void> }).trigger('click')
    expect(w.findAll('.chip--on')).toHaveLength(0)
    w.vm.p.next() // nothing chosen: nothing happens
    expect(stack().at(-1)).toBe('/pages/order/complaintsNew')
    // Reason 201 carries both additionalTime and solution, which is what makes the order of the
    // two checks in next() visible.
    w.vm.p.complainTypeSelected(CLASSES[1].complainTypeList![0])
    await flushPromises()
    expect(w.find('.complaint-btn').text()).toBe('确认提交')
    w.vm.p.next()
    expect(w.vm.p.showPop.value).toBe(true) // end-order before solution
    expect(api.queryComplainTypeForComplain).toHaveBeenCalledWith({ gameId: 'A2705', orderId: '9001' })
  })

  it.each([
    ['104', '/pages/buyer-complaint/solution'],
    ['101', '/pages/buyer-complaint/apply'],
  ])('reason %s leads to %s with orderId and typeId', async (typeId, path) => {
    const w = await open(ReasonPage, '/pages/order/complaintsNew', { orderId: '9001' })
    // typeId is text, as in a page query, while the fixture holds numbers, hence the String().
    w.vm.p.complainTypeSelected(CLASSES[0].complainTypeList!.find((t) => String(t.complainType) === typeId)!)
    w.vm.p.next()
    await flushPromises()
    expect(fake.navLog.at(-1)).toMatchObject({ path, query: { orderId: '9001', typeId } })
  })

  it('end-order filing: content only with needDetail; two taps one request; after a failure a tap past 500 ms files again', async () => {
    const w = await open(ReasonPage, '/pages/order/complaintsNew', { orderId: '9001' })
    // This is the fixture's object, not the copy the page received, and it carries no class. The
    // page must therefore find class 2 by the reason's values, not by object identity.
    w.vm.p.complainTypeSelected(CLASSES[1].complainTypeList![1])
    // The unsettled answer keeps the first filing in flight while the second tap arrives.
    const answer = deferred<unknown>()
    api.createBuyerComplain.mockImplementationOnce(() => answer.promise)
    void w.vm.p.gotoComplaint()
    void w.vm.p.gotoComplaint()
    expect(api.createBuyerComplain).toHaveBeenCalledTimes(1)
    // Reason 202 has needDetail 0, so the body has no buyerComplainContent key at all.
    expect(api.createBuyerComplain).toHaveBeenLastCalledWith({ orderId: '9001', buyerComplainType: 202, buyerComplainClassify: 2 })
    // refused() gives a rejected promise; catching it yields the error itself, which then fails
    // the pending filing.
    answer.reject((await refused('3001', '失败').catch((e) => e)) as Error)
    await flushPromises()
    // The fake clock stands at 400 ms after the taps, so the next tap still falls inside the 500
    // ms window although the first filing has already failed.
    await fake.clock.tick(400)
    void w.vm.p.gotoComplaint()
    expect(api.createBuyerComplain).toHaveBeenCalledTimes(1)
    // Now at 600 ms. That is only 200 ms after the ignored tap, so an ignored tap must not start
    // the window anew.
    await fake.clock.tick(200)
    w.vm.p.complainTypeSelected(CLASSES[1].complainTypeList![1])
    w.vm.p.complainTypeSelected(CLASSES[1].complainTypeList![0])
    await w.vm.p.gotoComplaint()
    // With needDetail 1 the content is the reason's own name, since this page files without a
    // typed description.
    expect(api.createBuyerComplain).toHaveBeenLastCalledWith({ orderId: '9001', buyerComplainType: 201, buyerComplainClassify: 2, buyerComplainContent: '不想玩了' })
    expect(toasts().at(-1)).toBe('操作成功')
    await fake.clock.tick(300)
    await flushPromises()
    expect(stack()).toEqual(['/pages/order/detail'])
  })

  it('an order id that is not digits sends nothing', async () => {
    // The id begins with valid digits, so a check that reads only the leading number would let it
    // through; the whole text has to be digits.
    await open(ReasonPage, '/pages/order/complaintsNew', { orderId: '9001/../x' })
    expect(api.buyerOrderAccount).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['订单不存在'])
  })
})

describe('solution page', () => {
  it('the reason by typeId, the cleaned solution, and the two ways on', async () => {
    // Two pages lie below the solution page, so that solved() can be seen to leave the reason page
    // as well and end on the order detail.
    const w = await open(SolutionPage, '/pages/buyer-complaint/solution', { orderId: '9001', typeId: '104' }, ['/pages/order/detail', '/pages/order/complaintsNew'])
    expect(w.find('.question__name').text()).toBe('描述不符')
    const html = w.find('.solution').html()
    expect(html).toContain('试试重启')
    expect(html).not.toContain('onerror')
    expect(api.getSolutionContent).toHaveBeenCalledWith({ id: '104' })
    w.vm.s.toApply()
    await flushPromises()
    // isSolution tells the apply page that it was reached through the solution page, which
    // lengthens its way back by one.
    expect(fake.navLog.at(-1)).toMatchObject({ path: '/pages/buyer-complaint/apply', query: { orderId: '9001', typeId: '104', isSolution: '1' } })
    // toApply() has put another page on top; it must go before solved() counts its way back from
    // the solution page.
    await fake.pages.navigateBack()
    w.vm.s.solved()
    await flushPromises()
    expect(stack()).toEqual(['/pages/order/detail'])
  })
})

describe('apply page', () => {
  async function openApply(typeId: string, query: Record<string, string> = {}) {
    // The solution page is put in the stack only when the query says the user came through it, so
    // stack and query agree.
    return open(ApplyPage, '/pages/buyer-complaint/apply', { orderId: '9001', typeId, ...query }, ['/pages/order/detail', '/pages/order/complaintsNew', ...(query.isSolution ? ['/pages/buyer-complaint/solution'] : [])])
  }

  it('both blocks show as required before the reasons arrive', async () => {
    // A promise that never settles holds the page in its state before the reasons are known.
    api.queryComplainTypeForComplain.mockImplementation(() => new Promise(() => {}))
    const w = await openApply('101')
    expect(w.text()).toContain('问题说明（必填）')
    expect(w.text()).toContain('上传图片/视频能更好的处理维权（必填）')
  })

  it('the rule runs first, even while the button is disabled; a disabled button sends nothing', async () => {
    const w = await openApply('101')
    expect(w.vm.a.isDisabled.value).toBe(true)
    w.vm.a.description.value = 'abcdef'
    await w.vm.a.submit()
    expect(toasts()).toEqual([IDEOGRAPH_RULE_TEXT])
    w.vm.a.description.value = '账号密码一直提示错误'
    await w.vm.a.submit()
    // The second text satisfies the rule, but 101 still lacks its evidence, so the button stays
    // disabled and submit() ends without a new toast.
    expect(toasts()).toEqual([IDEOGRAPH_RULE_TEXT])
    expect(api.createBuyerComplain).not.toHaveBeenCalled()
  })

  // The number only fills the test title. Going back 2 pages leaves apply and reason; 3 also
  // covers the solution page. Both cases must end on the order detail alone.
  it.each([
    [{}, 2],
    [{ isSolution: '1' }, 3],
  ])('a filing from %o returns %i pages, the video last in the list', async (query, _delta) => {
    const w = await openApply('102', query)
    fake.setPickedImages([{ path: 'blob:a', name: 'a.png', size: 10, type: 'image/png' }, { path: 'blob:b', name: 'b.png', size: 10, type: 'image/png' }])
    await w.vm.a.evidence.chooseImage()
    api.getPolicySign.mockImplementation(() => Promise.resolve({ code: 0, dir: 'direct/temporary/15/', fileName: 'v1', policy: 'p', accessid: 'a', signature: 's', host: 'http://bucket.test' }))
    fake.setPickedVideo({ path: 'blob:v', name: 'v.mp4', size: 10, type: 'video/mp4' })
    fake.setFormUpload({ statusCode: 204, data: '' })
    await w.vm.a.evidence.chooseVideo()
    w.vm.a.description.value = '账号被封禁无法进入游戏'
    await w.vm.a.submit()
    const body = api.createBuyerComplain.mock.calls[0][0]
    // The type is text because it comes from the page query, while the class is the number found
    // in the loaded reasons.
    expect(body).toMatchObject({ orderId: '9001', buyerComplainType: '102', buyerComplainClassify: 1, buyerComplainContent: '账号被封禁无法进入游戏' })
    expect(body.imgUrlList).toHaveLength(3)
    // The video address is built from the policy's dir and fileName plus the picked file's
    // extension: direct/temporary/15/ + v1 + .mp4. It follows the two pictures, hence index 2.
    expect(body.imgUrlList[2]).toMatch(/direct\/temporary\/15\/v1\.mp4$/)
    await fake.clock.tick(300)
    await flushPromises()
    expect(stack()).toEqual(['/pages/order/detail'])
  })

  it('a reason without description or evidence: neither block, neither field', async () => {
    const w = await openApply('103')
    expect(w.text()).not.toContain('问题说明')
    await w.vm.a.submit()
    expect(api.createBuyerComplain).toHaveBeenLastCalledWith({ orderId: '9001', buyerComplainType: '103', buyerComplainClassify: 1 })
  })

  it('the screenshot joins the pictures; "11" with the window permission missing opens the pop; its button opens the settings once', async () => {
    // The plugin takes these in turn: the first call succeeds, the second reports the missing
    // window permission.
    const answers: unknown[] = [
      { code: '0000', msg: '', data: { pathUrl: '//shots/1.png' } },
      { code: '11', msg: '', data: { writePermission: true, windowPermission: false, accessibilityPermission: true } },
    ]
    const calls: unknown[] = []
    // Records the options, then calls back at once with the next answer.
    fake.setPlugin('Brivel-AutoApp', { safeguardAnalysis: (o: unknown, cb: (a: unknown) => void) => (calls.push(o), cb(answers.shift())) } as never)
    const w = await openApply('101')
    expect(w.vm.a.showNewIcon.value).toBe(true)
    w.vm.a.pictureTile()
    expect(w.vm.a.showTypePop.value).toBe(true)
    await w.vm.a.gotoIntelligentComplaint()
    expect(calls[0]).toEqual({ sign: 'K7Q2M9', type: 2 })
    expect(w.vm.a.evidence.addresses.value).toEqual(['//shots/1.png'])
    await w.vm.a.gotoIntelligentComplaint()
    expect(w.vm.a.showPermPop.value).toBe(true)
    w.vm.a.gotoOpenSetting(1) // accessibility is granted: nothing
    expect(w.vm.a.showPermPop.value).toBe(true)
    w.vm.a.gotoOpenSetting(0)
    expect(w.vm.a.showPermPop.value).toBe(false)
    // Comparing the whole filtered list proves both the target and the count: the earlier tap for
    // the granted permission opened nothing.
    expect(fake.log.filter((l) => l.op === 'openSettings').map((l) => l.args[0])).toEqual(['android.settings.action.MANAGE_OVERLAY_PERMISSION'])
  })

  it('without the plugin operation the screenshot tells to update', async () => {
    fake.setPlugin('Brivel-AutoApp', null)
    fake.setPlugin('Netease-QiyuModule', null)
    const w = await openApply('101')
    await w.vm.a.gotoIntelligentComplaint()
    expect(toasts()).toEqual(['当前版本不支持一键启动，请更新应用'])
  })
})

describe('older form', () => {
  async function openForm() {
    return open(FormPage, '/pages/order/complaints', { orderId: '9001' }, ['/pages/rent-order-list/index'])
  }
  // Goes through the picker as a user does: open it, move the wheel, confirm. A reason can only be
  // chosen after a class, since without one the picker answers with a toast.
  function choose(w: Awaited<ReturnType<typeof openForm>>, kind: 'class' | 'reason', index: number) {
    if (kind === 'class') w.vm.c.changeShowFlag()
    else w.vm.c.changeShowResonFlag()
    w.vm.c.changeType(index)
    w.vm.c.submitType()
  }

  it('checks in their order', async () => {
    const w = await openForm()
    const tries: string[] = []
    const attempt = async () => {
      await w.vm.c.tsSubmit()
      // Only the latest toast is kept, so an attempt that showed nothing would repeat the previous
      // text and break the expected list.
      tries.push(toasts().at(-1) ?? '')
    }
    // Nothing is chosen yet, so the rule's toast shows that the description is checked before the
    // class.
    w.vm.c.description.value = '三个字'
    await attempt()
    w.vm.c.description.value = ''
    await attempt()
    choose(w, 'class', 0)
    await attempt()
    choose(w, 'reason', 0) // needDetail 1, needPicture 1
    await attempt()
    w.vm.c.description.value = '账号密码一直提示错误'
    await attempt()
    expect(tries).toEqual([IDEOGRAPH_RULE_TEXT, '请选择投诉类型', '请输入投诉原因', '请输入投诉内容', '请上传投诉图片或视频'])
    expect(api.createBuyerComplain).not.toHaveBeenCalled()
  })

  it('another class resets the reason, the same class keeps it; the wheel starts at the choice', async () => {
    const w = await openForm()
    w.vm.c.changeShowResonFlag()
    expect(toasts()).toEqual(['请选择投诉类型'])
    choose(w, 'class', 0)
    choose(w, 'reason', 2)
    expect(w.vm.c.chosenReason.value.label).toBe('需要验证')
    choose(w, 'class', 0)
    expect(w.vm.c.chosenReason.value.key).toBe('103')
    // Reopening shows where the wheel starts: index 2, the position of reason 103.
    w.vm.c.changeShowResonFlag()
    expect(w.vm.c.picker.value.index).toBe(2)
    w.vm.c.closePicker()
    choose(w, 'class', 1)
    expect(w.vm.c.chosenReason.value).toMatchObject({ key: '', label: '请选择投诉原因' })
  })

  it('"立即提交" sends everything as text, raises both events and goes back after 1500 ms; a video alone passes', async () => {
    const events: string[] = []
    on('orderDetail', () => events.push('orderDetail'))
    on('orderList', () => events.push('orderList'))
    const w = await openForm()
    choose(w, 'class', 0)
    choose(w, 'reason', 0)
    w.vm.c.description.value = '账号密码一直提示错误'
    api.getPolicySign.mockImplementation(() => Promise.resolve({ code: 0, dir: 'd/', fileName: 'v', policy: 'p', accessid: 'a', signature: 's', host: 'http://bucket.test' }))
    fake.setPickedVideo({ path: 'blob:v', name: 'v.mov', size: 10, type: 'video/quicktime' })
    fake.setFormUpload({ statusCode: 200, data: '' })
    await w.vm.c.evidence.chooseVideo()
    await w.vm.c.tsSubmit()
    // Class and type are text here, whereas the reason page files them as numbers. The single .mov
    // address satisfies needPicture 1 without a picture.
    expect(api.createBuyerComplain).toHaveBeenCalledWith({
      orderId: '9001', buyerComplainClassify: '1', buyerComplainType: '101', buyerComplainContent: '账号密码一直提示错误', imgUrlList: [expect.stringMatching(/\/d\/v\.mov$/)],
    })
    expect(events).toEqual(['orderDetail', 'orderList'])
    // 1400 ms is still short of the delay; the further 100 ms reach exactly 1500.
    await fake.clock.tick(1400)
    expect(stack().at(-1)).toBe('/pages/order/complaints')
    await fake.clock.tick(100)
    await flushPromises()
    expect(stack()).toEqual(['/pages/rent-order-list/index'])
  })

  it('the pop\'s filing sends description and evidence only where the reason asks', async () => {
    const w = await openForm()
    choose(w, 'class', 1)
    choose(w, 'reason', 1) // 202: needDetail 0, needPicture 0
    // Typed although reason 202 does not ask for it, to show that the filing leaves it out.
    w.vm.c.description.value = '临时有事需要结束订单'
    // Reason 202 has additionalTime, so submitting opens the pop instead of filing;
    // gotoComplaint() sends the request.
    await w.vm.c.tsSubmit()
    expect(w.vm.c.showPop.value).toBe(true)
    expect(api.createBuyerComplain).not.toHaveBeenCalled()
    await w.vm.c.gotoComplaint()
    expect(api.createBuyerComplain).toHaveBeenCalledWith({ orderId: '9001', buyerComplainType: '202', buyerComplainClassify: '2' })
  })
})

describe('progress page', () => {
  it('asks the appeal state on every show and drops an earlier show\'s answer', async () => {
    api.complainList.mockImplementation(() => ok([{ launch: 10, createTime: '2026-12-19 20:05:33', complainStatus: 20, supportId: 'KF1' }]))
    const first = deferred<unknown>()
    // Only the first show waits on this promise; the second gets the default answer, an open
    // appeal without arbitration.
    api.arbitrationCheck.mockImplementationOnce(() => first.promise)
    const w = await open(ProgressPage, '/pages/order/see-complaints', { orderId: '9009' })
    expect(w.text()).toContain('处理完成')
    // Covering the page and coming back makes it show a second time.
    mountPage(Below('/pages/order/order-appeal'), { path: '/pages/order/order-appeal' })
    await fake.pages.navigateBack()
    await flushPromises()
    expect(api.arbitrationCheck).toHaveBeenCalledTimes(2)
    expect(w.text()).toContain('维权结果不满意')
    // The first show's answer arrives last and says closed. If it were applied, the appeal text
    // would vanish.
    first.resolve({ responseCode: '0000', responseMsg: '', object: { open: false } })
    await flushPromises()
    expect(w.text()).toContain('维权结果不满意')
    api.arbitrationCheck.mockImplementation(() => ok({ open: true, hasArbitration: true }))
    w.vm.p.openAppeal()
    await flushPromises()
    expect(fake.navLog.at(-1)).toMatchObject({ path: '/pages/order/order-appeal', query: { orderId: '9009' } })
  })
})
